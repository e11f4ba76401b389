/*
 * Serves the social-feed endpoints of the sandbox from feed data kept in the shared state. Each
 * request resolves a session, then the feed named by its `gymId`, and only then touches a post,
 * comment, reaction or feed user. Changes are made in place on the arrays and objects found in
 * that feed, so later requests see them. Answers are built by a `Writer` created for the request,
 * which must happen after the change because it tallies activity once. Refusals leave through the
 * helpers around `fail`, so code after such a call relies on the checked value.
 */
import { randomUUID } from 'node:crypto';

import { json, type Router, type SandboxRequest, type SandboxResponse } from '../http';
import {
  newFeedUser,
  seedSocialFeed,
  type FeedComment,
  type FeedPost,
  type FeedReaction,
  type FeedUser,
  type GymFeed,
} from '../seed_social_feed';
import type { SandboxState, Session } from '../state';

import { fail, requireGymOf, requireSession } from './errors';

const BASE = '/v2/social-feed';
const DEFAULT_LIMIT = 5;
/**
 * A larger `limit` is cut down to this number, not refused.
 */
const MAX_LIMIT = 50;
const SEARCH_LIMIT = 20;
/** The privilege a membership needs for any feed request at its gym. */
const FEED_PRIVILEGE = 'feed.activity.view';
/** Characters of a post's or comment's text, and of a media address (an image of about 5 MB). */
const MAX_TEXT = 5_000;
const MAX_MEDIA = 7_000_000;
/**
 * Counted in UTF-16 code units after the name has been trimmed.
 */
const MAX_NAME = 255;
/** The longest emoji sequences (families with skin tones) take about 35 code units. */
const MAX_EMOJI = 40;
/** Image data the app can draw; an SVG could carry script and is refused. */
const DATA_IMAGE = /^data:image\/(png|jpeg|jpg|gif|webp)[;,]/;

type JsonObject = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow a value after the call: once `typeof value !==
 * 'string'` has led here, the code below treats `value` as a string.
 */
function badRequest(message: string, detail = ''): never {
  fail(400, 'bad_request', message, detail);
}

function forbidden(message: string): never {
  fail(403, 'forbidden', message);
}

function notFound(message: string, detail: string): never {
  fail(404, 'not_found', message, detail);
}

/** The service writes UTC times without a zone designator, to the microsecond. */
function wireTime(ms: number): string {
  // `toISOString` gives milliseconds and a final `Z`. Dropping the `Z` and adding three zeros
  // turns `2024-01-02T03:04:05.678Z` into `2024-01-02T03:04:05.678000`.
  return `${new Date(ms).toISOString().slice(0, -1)}000`;
}

function body(req: SandboxRequest): JsonObject {
  const value = req.json();
  // `typeof` also yields `'object'` for null and for arrays, so both need their own test before
  // the value can be read by key.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    badRequest('Body must be a JSON object');
  }
  return value as JsonObject;
}

/**
 * Checks the type only. An empty string passes, and callers that need content test for it
 * themselves.
 */
function text(source: JsonObject, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') badRequest(`"${key}" must be a text`, key);
  return value;
}

/**
 * A missing key and an explicit null both count as not given; any other non-string is refused
 * instead of ignored.
 */
function optText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') badRequest(`"${key}" must be a text`, key);
  return value;
}

/**
 * Only an absent parameter is refused; `?gymId=` yields an empty string and is left to the
 * caller's lookup.
 */
function queryText(req: SandboxRequest, key: string): string {
  const value = req.query.get(key);
  if (value === null) badRequest(`Query parameter "${key}" is required`, key);
  return value;
}

function queryCount(req: SandboxRequest, key: string, fallback: number): number {
  const value = req.query.get(key);
  if (value === null) return fallback;
  // One to six digits and nothing else, so `-1`, `1.5` and an empty value are refused, and the
  // result lies between 0 and 999999.
  if (!/^\d{1,6}$/.test(value)) badRequest(`"${key}" must be a whole number`, key);
  return Number(value);
}

/** An https address or an image as a data URL; nothing else is stored or shown. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/**
 * Returns the string exactly as given, not the form `URL` would normalise it to. The length is
 * tested first, so an oversized value is never matched or parsed.
 */
function imageAddress(value: string, key: string): string {
  if (value.length > MAX_MEDIA) badRequest(`"${key}" holds at most ${MAX_MEDIA} characters`, key);
  if (DATA_IMAGE.test(value)) return value;
  // Data URLs of other types, such as `data:image/svg+xml`, stop here with a message about image
  // formats instead of the general one about addresses.
  if (value.startsWith('data:')) {
    badRequest(`"${key}" must be a PNG, JPEG, GIF or WebP image`, key);
  }
  // `new URL` throws on text that is not an absolute address. The final refusal stands outside the
  // `try`, because the empty `catch` would otherwise swallow it.
  try {
    const address = new URL(value);
    if (address.protocol === 'https:') return value;
    // The sandbox's own GIF host and static files are served over plain http on this machine.
    if (address.protocol === 'http:' && LOOPBACK.has(address.hostname)) return value;
  } catch {
    // not an address; refused below
  }
  return badRequest(`"${key}" must be an https address or a data:image/ URL`, key);
}

function optMedia(source: JsonObject): string | undefined {
  const media = optText(source, 'media');
  return media === undefined ? undefined : imageAddress(media, 'media');
}

/** The text of a post or comment. */
function postText(source: JsonObject, key: string): string {
  const value = text(source, key);
  if (value.length > MAX_TEXT) badRequest(`"${key}" holds at most ${MAX_TEXT} characters`, key);
  return value;
}

/**
 * Deleting needs the array as well as the comment, since a comment holds no link to its parent.
 */
interface Found {
  readonly comment: FeedComment;
  /** The list that holds the comment: a post's comments or a comment's replies. */
  readonly siblings: FeedComment[];
}

/**
 * Searches depth first through every post and reply level. `siblings` is the stored array itself,
 * not a copy, so removing from it changes the feed.
 */
function findComment(feed: GymFeed, id: string): Found | undefined {
  const search = (list: FeedComment[]): Found | undefined => {
    for (const comment of list) {
      if (comment.id === id) return { comment, siblings: list };
      const inner = search(comment.replies);
      if (inner) return inner;
    }
    return undefined;
  };
  for (const post of feed.posts) {
    const found = search(post.comments);
    if (found) return found;
  }
  return undefined;
}

function findReaction(
  feed: GymFeed,
  id: string,
): { reaction: FeedReaction; siblings: FeedReaction[] } | undefined {
  // Looks at a comment's own reactions before going down into its replies, and hands back the live
  // `emoji` array the match sits in.
  const search = (comments: FeedComment[]): ReturnType<typeof findReaction> => {
    for (const comment of comments) {
      const reaction = comment.emoji.find((r) => r.id === id);
      if (reaction) return { reaction, siblings: comment.emoji };
      const inner = search(comment.replies);
      if (inner) return inner;
    }
    return undefined;
  };
  for (const post of feed.posts) {
    const reaction = post.emoji.find((r) => r.id === id);
    if (reaction) return { reaction, siblings: post.emoji };
    const inner = search(post.comments);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Yields a comment before its replies, at any depth, so callers can treat the tree as a flat
 * sequence.
 */
function* allComments(list: readonly FeedComment[]): Generator<FeedComment> {
  for (const comment of list) {
    yield comment;
    yield* allComments(comment.replies);
  }
}

/**
 * Matches by object identity, so the item must be the stored object and not a copy. An item that
 * is not in the list leaves it unchanged.
 */
function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/**
 * Sorts a copy, because the stored arrays must keep their insertion order. The sort is stable: of
 * two items with the same time, the one stored earlier comes first.
 */
const newestFirst = <T>(list: readonly T[], at: (item: T) => number): T[] =>
  [...list].sort((a, b) => at(b) - at(a));

/** Answers in the service's wire form. */
class Writer {
  /**
   * Filled by the first lookup and never refreshed. A `Writer` that has already answered would
   * give old totals after a change to the feed.
   */
  private counts?: Map<string, { posts: number; comments: number; reactions: number }>;

  constructor(private readonly feed: GymFeed) {}

  /**
   * One walk over the whole feed gathers the totals for all users, so an answer naming many actors
   * does not repeat it. If A posts, B comments and A reacts to that comment, A gets 1 post and 1
   * reaction and B gets 1 comment. A user without activity gets zeros.
   */
  private countsOf(userId: string) {
    if (!this.counts) {
      const counts = new Map<string, { posts: number; comments: number; reactions: number }>();
      // Creates a zero entry the first time an id is seen, so the increments below need no check.
      const of = (id: string) => {
        let entry = counts.get(id);
        if (!entry) counts.set(id, (entry = { posts: 0, comments: 0, reactions: 0 }));
        return entry;
      };
      for (const post of this.feed.posts) {
        of(post.actorId).posts += 1;
        for (const r of post.emoji) of(r.userId).reactions += 1;
        for (const comment of allComments(post.comments)) {
          of(comment.userId).comments += 1;
          for (const r of comment.emoji) of(r.userId).reactions += 1;
        }
      }
      this.counts = counts;
    }
    return this.counts.get(userId) ?? { posts: 0, comments: 0, reactions: 0 };
  }

  /**
   * Content can outlive or lack a feed user, so an unknown id still gets an answer: a placeholder
   * name, the role `member`, its real counts and no `created_at` or `updated_at`.
   */
  actor(userId: string): JsonObject {
    const user = this.feed.users.get(userId);
    const counts = this.countsOf(userId);
    const data: JsonObject = {
      comment_count: counts.comments,
      gym_id: this.feed.gymId,
      name: user?.name ?? 'Former member',
      post_count: counts.posts,
      reaction_count: counts.reactions,
      role: user?.role ?? 'member',
    };
    if (user?.avatar) data.avatar = user.avatar;
    return {
      ...(user && { created_at: wireTime(user.createdAt), updated_at: wireTime(user.updatedAt) }),
      id: userId,
      data,
    };
  }

  reaction(reaction: FeedReaction): JsonObject {
    return {
      user_id: reaction.userId,
      id: reaction.id,
      user: this.actor(reaction.userId),
      data: { data: reaction.emoji },
    };
  }

  /**
   * Calls itself for replies, so the whole thread is nested in the answer. `emoji` is present even
   * when empty, while `comment` appears only when there are replies.
   */
  comment(comment: FeedComment): JsonObject {
    const children: JsonObject = {
      emoji: newestFirst(comment.emoji, (r) => r.createdAt).map((r) => this.reaction(r)),
    };
    if (comment.replies.length > 0) {
      children.comment = newestFirst(comment.replies, (c) => c.createdAt).map((c) =>
        this.comment(c),
      );
    }
    const data: JsonObject = { data: comment.text };
    if (comment.media !== undefined) data.media = comment.media;
    return {
      id: comment.id,
      user_id: comment.userId,
      activity_id: comment.activityId,
      created_at: wireTime(comment.createdAt),
      updated_at: wireTime(comment.updatedAt),
      latest_children: children,
      user: this.actor(comment.userId),
      data,
    };
  }

  /**
   * Comments and reactions are embedded in full, newest first. `media` is left out when unset
   * instead of being sent as null.
   */
  post(post: FeedPost): JsonObject {
    const answer: JsonObject = {
      actor: this.actor(post.actorId),
      foreign_id: `post:${post.id}`,
      latest_reactions: {
        emoji: newestFirst(post.emoji, (r) => r.createdAt).map((r) => this.reaction(r)),
        comment: newestFirst(post.comments, (c) => c.createdAt).map((c) => this.comment(c)),
      },
      id: post.id,
      message: post.message,
      object: 'post',
      time: wireTime(post.time),
      target: `gym:${this.feed.gymId}`,
      verb: 'post',
    };
    if (post.media !== undefined) answer.media = post.media;
    return answer;
  }

  settings(user: FeedUser): JsonObject {
    const data: JsonObject = { name: user.name };
    if (user.avatar) data.avatar = user.avatar;
    // The spread copies the top level, so adding or replacing a key in the answer does not alter
    // the stored settings.
    data.notification = { ...user.notification };
    data.auto_post = {
      anniversary: user.autoPost.anniversary,
      birthday: user.autoPost.birthday,
      check_in: user.autoPost.checkIn,
      enable: user.autoPost.enable,
      new_member: user.autoPost.newMember,
    };
    return { id: user.id, data };
  }
}

/** The social-feed service: posts, comments, emoji reactions, member search and feed users. */
export function registerSocialFeedRoutes(
  router: Router,
  state: SandboxState,
  baseUrl: () => string,
): void {
  // `baseUrl` is called inside the callback, so the address is read when seeding runs and not when
  // the routes are registered.
  const feeds = () => state.store('socialFeed', () => seedSocialFeed(baseUrl(), state.now()));

  const session = (req: SandboxRequest): Session => requireSession(state, req);

  /** The gym's feed, for a token of that gym only, of a member who has the feed there. */
  function feedFor(current: Session, gymId: string): GymFeed {
    // Gym membership is tested before privilege and existence, so a token for a different gym is
    // not told whether a feed exists there.
    requireGymOf(current, gymId);
    if (!current.membership.privileges.includes(FEED_PRIVILEGE)) {
      forbidden('The member has no feed at this gym');
    }
    const feed = feeds().get(gymId);
    if (!feed) notFound('No feed for this gym', gymId);
    return feed;
  }

  /** The signed-in member's feed user, made on first use from the member's name. */
  function me(feed: GymFeed, current: Session): FeedUser {
    // The key is the membership's user id, the same one stored as author on posts, comments and
    // reactions, which is what ties the ownership checks and counts together.
    const id = current.membership.userUuid;
    let user = feed.users.get(id);
    if (!user) {
      const name = `${current.member.firstName} ${current.member.lastName}`;
      user = newFeedUser(id, name, state.now());
      feed.users.set(id, user);
    }
    return user;
  }

  function postOf(feed: GymFeed, activityId: string): FeedPost {
    const post = feed.posts.find((p) => p.id === activityId);
    if (!post) notFound('No such post', activityId);
    return post;
  }

  function handler(
    run: (req: SandboxRequest, current: Session) => SandboxResponse,
  ): (req: SandboxRequest) => SandboxResponse {
    // The session is resolved before `run` starts, so a request without a valid one is refused
    // before its body or query is looked at.
    return (req) => run(req, session(req));
  }

  const deleted = (): SandboxResponse => ({ status: 200, body: '' });

  router.get(
    `${BASE}/feedActivity`,
    handler((req, current) => {
      const feed = feedFor(current, queryText(req, 'gymId'));
      const offset = queryCount(req, 'offset', 0);
      const limit = Math.min(queryCount(req, 'limit', DEFAULT_LIMIT), MAX_LIMIT);
      const writer = new Writer(feed);
      // Sorting comes before slicing, so pages follow the time order. With `offset=5` and
      // `limit=80` the limit becomes 50 and the slice covers positions 5 to 54; an offset past the
      // end gives an empty list.
      const page = newestFirst(feed.posts, (p) => p.time).slice(offset, offset + limit);
      return json(200, { activities: page.map((p) => writer.post(p)) });
    }),
  );

  router.post(
    `${BASE}/feedActivity`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      const message = postText(input, 'message');
      const media = optMedia(input);
      // `message` must be present as a string, but it may be blank when media is given.
      if (message.trim() === '' && media === undefined) badRequest('A post needs a text or media');
      const post: FeedPost = {
        id: randomUUID(),
        actorId: me(feed, current).id,
        message,
        media,
        time: state.now(),
        emoji: [],
        comments: [],
      };
      feed.posts.push(post);
      return json(200, new Writer(feed).post(post));
    }),
  );

  router.put(
    `${BASE}/feedActivity`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      const post = postOf(feed, text(input, 'activityId'));
      const message = postText(input, 'message');
      const media = optMedia(input);
      if (post.actorId !== current.membership.userUuid) {
        forbidden('Only the author may edit a post');
      }
      if (message.trim() === '' && media === undefined) badRequest('A post needs a text or media');
      // Both fields are replaced, so leaving out `media` removes the earlier image. `time` is
      // untouched, which keeps the post at its place in the feed.
      post.message = message;
      post.media = media;
      return json(200, new Writer(feed).post(post));
    }),
  );

  router.delete(
    `${BASE}/feedActivity`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      const post = postOf(feed, text(input, 'activityId'));
      if (post.actorId !== current.membership.userUuid) {
        forbidden('Only the author may delete a post');
      }
      // Comments and reactions live inside the post object, so they leave the feed with it and
      // drop out of later counts.
      remove(feed.posts, post);
      return deleted();
    }),
  );

  router.post(
    `${BASE}/reaction`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      const kind = text(input, 'reactionType');
      const activityId = optText(input, 'activityId');
      const reactionId = optText(input, 'reactionId');
      const data = postText(input, 'data');
      const userId = me(feed, current).id;
      // A function, not a ready `Writer`, so the totals are taken after the new entry has been
      // stored.
      const writer = () => new Writer(feed);

      if (kind === 'emoji') {
        // Exactly one target is allowed: the two tests are equal when both ids are missing and
        // also when both are given. This is what makes the `!` on `reactionId` below valid.
        if ((activityId === undefined) === (reactionId === undefined)) {
          badRequest('An emoji reaction goes on a post ("activityId") or a comment ("reactionId")');
        }
        if (data.trim() === '') badRequest('"data" must hold the emoji', 'data');
        if (data.length > MAX_EMOJI) badRequest('"data" must be one emoji', 'data');
        // Holds the stored array of the post or comment, so the `push` further down is all that is
        // needed to save the reaction. Replies can be targets too, since `findComment` searches
        // every level.
        const target =
          activityId !== undefined
            ? postOf(feed, activityId).emoji
            : (findComment(feed, reactionId!)?.comment.emoji ??
              notFound('No such comment', reactionId!));
        // The same emoji twice from one member stays one reaction.
        const existing = target.find((r) => r.userId === userId && r.emoji === data);
        if (existing) return json(200, writer().reaction(existing));
        const reaction: FeedReaction = {
          id: randomUUID(),
          userId,
          emoji: data,
          createdAt: state.now(),
        };
        target.push(reaction);
        return json(200, writer().reaction(reaction));
      }

      if (kind === 'comment') {
        if (activityId === undefined) badRequest('A comment needs "activityId"', 'activityId');
        const post = postOf(feed, activityId);
        const media = optMedia(input);
        if (data.trim() === '' && media === undefined)
          badRequest('A comment needs a text or media');
        // Read once so that a new comment has equal creation and update times.
        const now = state.now();
        const comment: FeedComment = {
          id: randomUUID(),
          userId,
          activityId: post.id,
          text: data,
          media,
          createdAt: now,
          updatedAt: now,
          emoji: [],
          replies: [],
        };
        post.comments.push(comment);
        return json(200, writer().comment(comment));
      }

      return badRequest('"reactionType" must be "emoji" or "comment"', 'reactionType');
    }),
  );

  router.put(
    `${BASE}/reaction`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      if (text(input, 'reactionType') !== 'comment') {
        badRequest('Only comments can be edited', 'reactionType');
      }
      const reactionId = text(input, 'reactionId');
      const data = postText(input, 'data');
      const media = optMedia(input);
      // Looks the comment up by id alone, at any depth, so replies are edited by the same path as
      // top-level comments.
      const found = findComment(feed, reactionId) ?? notFound('No such comment', reactionId);
      if (found.comment.userId !== current.membership.userUuid) {
        forbidden('Only the author may edit a comment');
      }
      if (data.trim() === '' && media === undefined) badRequest('A comment needs a text or media');
      // Text and media are replaced together, so an edit that omits `media` clears it. Replies,
      // reactions and `createdAt` stay as they were.
      found.comment.text = data;
      found.comment.media = media;
      found.comment.updatedAt = state.now();
      return json(200, new Writer(feed).comment(found.comment));
    }),
  );

  // Deleting a comment and removing an emoji reaction are the same request; the id tells which.
  router.delete(
    `${BASE}/reaction`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      const reactionId = text(input, 'reactionId');
      const mine = current.membership.userUuid;
      // Comments are tried first, and reactions are searched only when no comment has the id.
      const comment = findComment(feed, reactionId);
      if (comment) {
        if (comment.comment.userId !== mine) forbidden('Only the author may delete a comment');
        // The replies are nested in the comment and go with it, including those written by other
        // members.
        remove(comment.siblings, comment.comment);
        return deleted();
      }
      const reaction = findReaction(feed, reactionId);
      if (!reaction) notFound('No such comment or reaction', reactionId);
      if (reaction.reaction.userId !== mine) forbidden('Only its author may remove a reaction');
      remove(reaction.siblings, reaction.reaction);
      return deleted();
    }),
  );

  router.get(
    `${BASE}/user/search`,
    handler((req, current) => {
      const feed = feedFor(current, queryText(req, 'gymId'));
      const name = req.query.get('name') ?? '';
      // Trimming and lower-casing apply to the match only; the answer echoes `name` as it was
      // sent. A blank search leaves an empty needle, which every name contains, so it lists the
      // first 20 users by name.
      const needle = name.trim().toLowerCase();
      const users = [...feed.users.values()]
        .filter((u) => u.name.toLowerCase().includes(needle))
        .sort((a, b) => a.name.localeCompare(b.name))
        .slice(0, SEARCH_LIMIT)
        .map((u) => ({
          id: u.id,
          data: u.avatar ? { name: u.name, avatar: u.avatar } : { name: u.name },
        }));
      return json(200, { searchQuery: name, users });
    }),
  );

  router.get(
    `${BASE}/user`,
    handler((req, current) => {
      const feed = feedFor(current, queryText(req, 'gymId'));
      const userId = queryText(req, 'userId');
      if (userId === current.membership.userUuid) {
        // The argument is evaluated first, so a member without a feed user gets one before the
        // settings are written.
        return json(200, new Writer(feed).settings(me(feed, current)));
      }
      // A member may read the settings of the family accounts linked to them.
      const linked = current.membership.linkedAccounts.find((a) => a.userUuid === userId);
      if (!linked) forbidden('Not your feed settings');
      let user = feed.users.get(userId);
      if (!user) {
        // A linked account may not have used this feed yet, so its feed user is created here from
        // the account's name, as `me` does for the signed-in member.
        user = newFeedUser(userId, `${linked.firstName} ${linked.lastName}`, state.now());
        feed.users.set(userId, user);
      }
      return json(200, new Writer(feed).settings(user));
    }),
  );

  // The handshake: the member's display name and avatar for this gym's feed.
  router.post(
    `${BASE}/user`,
    handler((req, current) => {
      const input = body(req);
      const feed = feedFor(current, text(input, 'gymId'));
      // Trimmed before the checks, so a name of spaces counts as empty and outer spaces do not use
      // up the length limit.
      const name = text(input, 'name').trim();
      const avatar = text(input, 'avatar');
      if (name === '') badRequest('"name" must not be empty', 'name');
      if (name.length > MAX_NAME) {
        badRequest(`"name" holds at most ${MAX_NAME} characters`, 'name');
      }
      // Called for its refusal only. An empty string skips it, because that is how a client clears
      // the avatar.
      if (avatar !== '') imageAddress(avatar, 'avatar');
      // Comes after all the checks, so a refused request neither creates a feed user nor changes
      // one.
      const user = me(feed, current);
      user.name = name;
      user.avatar = avatar === '' ? undefined : avatar;
      user.updatedAt = state.now();
      return json(200, new Writer(feed).settings(user));
    }),
  );
}
