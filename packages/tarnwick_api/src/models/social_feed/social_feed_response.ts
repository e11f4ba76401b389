/*
 * Holds the immutable records of a social-feed page and maps them between the service's JSON keys
 * and typed fields. Reading starts at the page and goes down through posts to authors, reactions
 * and comments; a comment has a reactions record of its own, so the structure is recursive. A
 * missing required key or a wrong type anywhere fails the whole read, while a missing or null
 * optional key becomes undefined. Writing walks the same tree in a fixed key order and leaves
 * absent fields out. Changes are made by copying, where undefined keeps a field and null clears an
 * optional one.
 */
import type { DateTime } from 'luxon';

import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import {
  FeedRecord,
  applyChanges,
  frozen,
  optFrozen,
  readList,
  readOptDate,
  readOptList,
  readOptRecord,
  readRecord,
  writeDate,
  type Changes,
} from './feed_record';

export * from './social_feed_requests';
export * from './social_feed_users';

/**
 * Both fields are optional, so an empty object is valid and gives a record without text or
 * attachment.
 */
export type EmojiDataFields = {
  /** The emoji of a reaction, or the text of a comment. */
  readonly data?: string;
  /** The comment's attachment address. */
  readonly media?: string;
};

export class EmojiData extends FeedRecord {
  readonly data?: string;
  readonly media?: string;

  /**
   * The default lets an empty record be built without an argument.
   */
  constructor(fields: EmojiDataFields = {}) {
    super();
    this.data = fields.data;
    this.media = fields.media;
  }

  static fromJson(json: unknown): EmojiData {
    // The name passed to the reader appears in its error messages, which tells at what level of a
    // nested page a read failed.
    const r = new JsonReader(json, 'EmojiData');
    return new EmojiData({ data: r.optString('data'), media: r.optString('media') });
  }

  toJson(): JsonObject {
    // The order of the writes below is the key order of the result, and the tests check it.
    const json: JsonObject = {};
    putIfSet(json, 'data', this.data);
    putIfSet(json, 'media', this.media);
    return json;
  }

  copyWith(changes: Changes<EmojiDataFields> = {}): EmojiData {
    // The last argument lists the fields that null cannot clear. It is empty here because both
    // fields are optional, so copyWith({ media: null }) drops the attachment.
    return new EmojiData(applyChanges(this.props(), changes, []));
  }

  /**
   * The name that starts the printed form, as in "EmojiData(data: 💪, media: null)".
   */
  protected get typeName(): string {
    return 'EmojiData';
  }

  /**
   * copyWith starts from this object, so a new field must be added here as well as in the
   * constructor, fromJson and toJson. Left out here, its value would be lost in copies.
   */
  protected override props(): EmojiDataFields {
    return { data: this.data, media: this.media };
  }
}

/**
 * No field is required: an author whose "data" is {} can still be read.
 */
export type SocialFeedActorDataFields = {
  readonly commentCount?: number;
  readonly gymId?: string;
  /** Display name. */
  readonly name?: string;
  readonly postCount?: number;
  readonly reactionCount?: number;
  readonly role?: string;
  /** Image address. */
  readonly avatar?: string;
};

export class SocialFeedActorData extends FeedRecord {
  readonly commentCount?: number;
  readonly gymId?: string;
  readonly name?: string;
  readonly postCount?: number;
  readonly reactionCount?: number;
  readonly role?: string;
  readonly avatar?: string;

  constructor(fields: SocialFeedActorDataFields = {}) {
    super();
    this.commentCount = fields.commentCount;
    this.gymId = fields.gymId;
    this.name = fields.name;
    this.postCount = fields.postCount;
    this.reactionCount = fields.reactionCount;
    this.role = fields.role;
    this.avatar = fields.avatar;
  }

  static fromJson(json: unknown): SocialFeedActorData {
    const r = new JsonReader(json, 'SocialFeedActorData');
    // The counts are read as integers: 3 is accepted, while 3.5 and the text '12' fail the read. A
    // missing count stays undefined and does not turn into 0.
    return new SocialFeedActorData({
      commentCount: r.optInt('comment_count'),
      gymId: r.optString('gym_id'),
      name: r.optString('name'),
      postCount: r.optInt('post_count'),
      reactionCount: r.optInt('reaction_count'),
      role: r.optString('role'),
      avatar: r.optString('avatar'),
    });
  }

  toJson(): JsonObject {
    // Only the fields that are set produce keys, so a record with just a name writes {"name":
    // ...}.
    const json: JsonObject = {};
    putIfSet(json, 'comment_count', this.commentCount);
    putIfSet(json, 'gym_id', this.gymId);
    putIfSet(json, 'name', this.name);
    putIfSet(json, 'post_count', this.postCount);
    putIfSet(json, 'reaction_count', this.reactionCount);
    putIfSet(json, 'role', this.role);
    putIfSet(json, 'avatar', this.avatar);
    return json;
  }

  copyWith(changes: Changes<SocialFeedActorDataFields> = {}): SocialFeedActorData {
    // No field is protected, so null clears whichever one it is given for.
    return new SocialFeedActorData(applyChanges(this.props(), changes, []));
  }

  protected get typeName(): string {
    return 'SocialFeedActorData';
  }

  /**
   * The keys are the camelCase field names of the constructor, not the wire keys, because copyWith
   * passes the result back to the constructor.
   */
  protected override props(): SocialFeedActorDataFields {
    return {
      commentCount: this.commentCount,
      gymId: this.gymId,
      name: this.name,
      postCount: this.postCount,
      reactionCount: this.reactionCount,
      role: this.role,
      avatar: this.avatar,
    };
  }
}

/**
 * Only `id` and `data` are required; the two dates may be missing.
 */
export type SocialFeedActorFields = {
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /** The member's user id, also the id of a member tag. */
  readonly id: string;
  /**
   * The object itself must be there, though its own fields may all be absent.
   */
  readonly data: SocialFeedActorData;
};

/** The author of a post, comment or reaction. */
export class SocialFeedActor extends FeedRecord {
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly id: string;
  readonly data: SocialFeedActorData;

  constructor(fields: SocialFeedActorFields) {
    super();
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.id = fields.id;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SocialFeedActor {
    const r = new JsonReader(json, 'SocialFeedActor');
    // The readers run in the order written here and the first failure throws, so when several keys
    // are bad only the first is reported.
    return new SocialFeedActor({
      createdAt: readOptDate(r, 'created_at'),
      updatedAt: readOptDate(r, 'updated_at'),
      id: r.string('id'),
      data: readRecord(r, 'data', SocialFeedActorData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An absent date leaves no key. A present one is written as a UTC ISO text such as
    // 2024-05-01T10:00:00.000Z, whatever zone it was read in.
    writeDate(json, 'created_at', this.createdAt);
    writeDate(json, 'updated_at', this.updatedAt);
    // Set directly, without a check for absence, because the type requires both `id` and `data`.
    json.id = this.id;
    json.data = this.data.toJson();
    return json;
  }

  copyWith(changes: Changes<SocialFeedActorFields> = {}): SocialFeedActor {
    // Naming `id` and `data` makes null mean "keep" for them; otherwise a copy could end up
    // without the fields that toJson and the member tag rely on.
    return new SocialFeedActor(applyChanges(this.props(), changes, ['id', 'data']));
  }

  protected get typeName(): string {
    return 'SocialFeedActor';
  }

  protected override props(): SocialFeedActorFields {
    return { createdAt: this.createdAt, updatedAt: this.updatedAt, id: this.id, data: this.data };
  }
}

// Used when an author has no display name, so the tag still has text to show.
const UNNAMED_MEMBER = 'Member';

export const SocialFeedActorExt = {
  /** The author's member tag, "[@name](id)", with which an answer to the author starts. */
  toMentionedUser(actor: SocialFeedActor): string {
    return `[@${actor.data.name ?? UNNAMED_MEMBER}](${actor.id})`;
  },
} as const;

/**
 * All fields are optional, so callers must expect a reaction without id, author or emoji.
 */
export type EmojiReactionFields = {
  readonly userId?: string;
  /** The reaction's id, used to remove it. */
  readonly id?: string;
  readonly user?: SocialFeedActor;
  /** `data.data` is the emoji. */
  readonly data?: EmojiData;
};

export class EmojiReaction extends FeedRecord {
  readonly userId?: string;
  readonly id?: string;
  readonly user?: SocialFeedActor;
  readonly data?: EmojiData;

  constructor(fields: EmojiReactionFields = {}) {
    super();
    this.userId = fields.userId;
    this.id = fields.id;
    this.user = fields.user;
    this.data = fields.data;
  }

  static fromJson(json: unknown): EmojiReaction {
    const r = new JsonReader(json, 'EmojiReaction');
    // The nested fromJson functions are passed without their class. That works because they build
    // records by class name and do not use `this`; a version using `this` would break here.
    return new EmojiReaction({
      userId: r.optString('user_id'),
      id: r.optString('id'),
      user: readOptRecord(r, 'user', SocialFeedActor.fromJson),
      data: readOptRecord(r, 'data', EmojiData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(json, 'user_id', this.userId);
    putIfSet(json, 'id', this.id);
    // `?.` yields undefined for an absent author, and putIfSet then leaves the key out.
    putIfSet(json, 'user', this.user?.toJson());
    putIfSet(json, 'data', this.data?.toJson());
    return json;
  }

  copyWith(changes: Changes<EmojiReactionFields> = {}): EmojiReaction {
    // The nested author and emoji are replaced as whole records; to change one field inside them,
    // copy the nested record first and pass the result.
    return new EmojiReaction(applyChanges(this.props(), changes, []));
  }

  protected get typeName(): string {
    return 'EmojiReaction';
  }

  protected override props(): EmojiReactionFields {
    return { userId: this.userId, id: this.id, user: this.user, data: this.data };
  }
}

/**
 * An absent list and an empty one are different values: absent means the key was missing or null.
 */
export type LatestReactionsFields = {
  readonly emoji?: readonly EmojiReaction[];
  readonly comment?: readonly SocialFeedComment[];
};

/** The reactions of a post ("latest_reactions") or of a comment ("latest_children"). */
export class LatestReactions extends FeedRecord {
  /** Read-only; build a new list and copy the record to change it. */
  readonly emoji?: readonly EmojiReaction[];
  /** Read-only; build a new list and copy the record to change it. */
  readonly comment?: readonly SocialFeedComment[];

  constructor(fields: LatestReactionsFields = {}) {
    super();
    // The record keeps a frozen list of its own, so later changes to the caller's array do not
    // show and a push on the field throws a TypeError. An absent list stays undefined.
    this.emoji = optFrozen(fields.emoji);
    this.comment = optFrozen(fields.comment);
  }

  static fromJson(json: unknown): LatestReactions {
    const r = new JsonReader(json, 'LatestReactions');
    // This closes the recursion: a comment reads its "latest_children" with this same method. It
    // ends at a record whose lists are absent or empty. SocialFeedComment is declared further
    // down, which works because the name is looked up only when the method runs.
    return new LatestReactions({
      emoji: readOptList(r, 'emoji', EmojiReaction.fromJson),
      comment: readOptList(r, 'comment', SocialFeedComment.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An absent list skips the map and gives undefined, so the key is left out.
    putIfSet(
      json,
      'emoji',
      this.emoji?.map((e) => e.toJson()),
    );
    putIfSet(
      json,
      'comment',
      this.comment?.map((c) => c.toJson()),
    );
    return json;
  }

  copyWith(changes: Changes<LatestReactionsFields> = {}): LatestReactions {
    // A list given here takes the place of the old one as a whole; to add a reaction, pass the old
    // entries together with the new one. A list that is not named is carried over.
    return new LatestReactions(applyChanges(this.props(), changes, []));
  }

  protected get typeName(): string {
    return 'LatestReactions';
  }

  protected override props(): LatestReactionsFields {
    return { emoji: this.emoji, comment: this.comment };
  }
}

export type SocialFeedCommentFields = {
  readonly userId?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /** The post's id. */
  readonly activityId?: string;
  /** The emoji reactions on the comment (wire key "latest_children"). */
  readonly latestReactions: LatestReactions;
  readonly user?: SocialFeedActor;
  /** The comment's id, the reaction id of its edit, delete and reactions. */
  readonly id: string;
  /** `data.data` is the text, `data.media` the attachment's address. */
  readonly data?: EmojiData;
};

/**
 * A function that also has a property: comment.copyWith({ data }) changes the comment's own
 * fields, while comment.copyWith.latestReactions({ emoji }) changes one list inside its reactions.
 */
export type CommentCopyWith = ((
  changes?: Changes<SocialFeedCommentFields>,
) => SocialFeedComment) & {
  /** Copies the comment with its reactions' lists replaced by the same rules. */
  readonly latestReactions: (changes?: Changes<LatestReactionsFields>) => SocialFeedComment;
};

/**
 * Unlike a post, a comment must have a reactions record, so code can read `latestReactions`
 * without a check; the lists inside may still be absent.
 */
export class SocialFeedComment extends FeedRecord {
  readonly userId?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly activityId?: string;
  readonly latestReactions: LatestReactions;
  readonly user?: SocialFeedActor;
  readonly id: string;
  readonly data?: EmojiData;

  constructor(fields: SocialFeedCommentFields) {
    super();
    this.userId = fields.userId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.activityId = fields.activityId;
    this.latestReactions = fields.latestReactions;
    this.user = fields.user;
    this.id = fields.id;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SocialFeedComment {
    const r = new JsonReader(json, 'SocialFeedComment');
    // The wire key "latest_children" is required and null fails as well, so a comment without
    // reactions has to arrive with {}.
    return new SocialFeedComment({
      userId: r.optString('user_id'),
      createdAt: readOptDate(r, 'created_at'),
      updatedAt: readOptDate(r, 'updated_at'),
      activityId: r.optString('activity_id'),
      latestReactions: readRecord(r, 'latest_children', LatestReactions.fromJson),
      user: readOptRecord(r, 'user', SocialFeedActor.fromJson),
      id: r.string('id'),
      data: readOptRecord(r, 'data', EmojiData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(json, 'user_id', this.userId);
    writeDate(json, 'created_at', this.createdAt);
    writeDate(json, 'updated_at', this.updatedAt);
    putIfSet(json, 'activity_id', this.activityId);
    // Written under the wire name and without a check for absence, so an empty reactions record
    // gives "latest_children": {}, which fromJson can read back.
    json.latest_children = this.latestReactions.toJson();
    putIfSet(json, 'user', this.user?.toJson());
    json.id = this.id;
    putIfSet(json, 'data', this.data?.toJson());
    return json;
  }

  /**
   * A getter, so each access builds a new function for this one record. Adding the nested copier
   * to it therefore cannot affect the copier of another comment.
   */
  get copyWith(): CommentCopyWith {
    // An arrow function keeps `this`, so the copier still works when it is stored in a variable
    // and called later.
    const copy = (changes: Changes<SocialFeedCommentFields> = {}) =>
      new SocialFeedComment(applyChanges(this.props(), changes, ['latestReactions', 'id']));
    const reactions = this.latestReactions;
    return Object.assign(copy, {
      // Works in two steps: first the reactions record is copied with the changes, then the
      // comment is copied with that new record. The rest of the comment carries over.
      latestReactions: (changes: Changes<LatestReactionsFields> = {}) =>
        copy({ latestReactions: reactions.copyWith(changes) }),
    });
  }

  protected get typeName(): string {
    return 'SocialFeedComment';
  }

  /**
   * Passed back to the constructor by copyWith, so the reactions appear under the field name
   * `latestReactions` and not under their wire key.
   */
  protected override props(): SocialFeedCommentFields {
    return {
      userId: this.userId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      activityId: this.activityId,
      latestReactions: this.latestReactions,
      user: this.user,
      id: this.id,
      data: this.data,
    };
  }
}

/**
 * Only the author and the post's id are required. A post may have no text, no media and no
 * reactions record.
 */
export type SocialFeedActivityFields = {
  /** The author. */
  readonly actor: SocialFeedActor;
  readonly foreignId?: string;
  /** Newest emoji reactions and comments. */
  readonly latestReactions?: LatestReactions;
  /** The post's id, used by every operation on it. */
  readonly id: string;
  /** Address of the post's image or GIF. */
  readonly media?: string;
  /** The post's text in the enriched-text format. */
  readonly message?: string;
  readonly object?: string;
  /** When the post was made. */
  readonly time?: DateTime;
  readonly target?: string;
  readonly verb?: string;
};

/**
 * The nested copier is optional in the type, so a caller has to check for it or know that the post
 * has reactions.
 */
export type ActivityCopyWith = ((
  changes?: Changes<SocialFeedActivityFields>,
) => SocialFeedActivity) & {
  /**
   * Copies the post with its reactions' lists replaced by the same rules; absent when the post has
   * no reactions record.
   */
  readonly latestReactions?: (changes?: Changes<LatestReactionsFields>) => SocialFeedActivity;
};

/** One post of the feed. */
export class SocialFeedActivity extends FeedRecord {
  readonly actor: SocialFeedActor;
  readonly foreignId?: string;
  readonly latestReactions?: LatestReactions;
  readonly id: string;
  readonly media?: string;
  readonly message?: string;
  readonly object?: string;
  readonly time?: DateTime;
  readonly target?: string;
  readonly verb?: string;

  constructor(fields: SocialFeedActivityFields) {
    super();
    this.actor = fields.actor;
    this.foreignId = fields.foreignId;
    // Undefined here means no reactions record at all, which also decides whether copyWith offers
    // its nested copier.
    this.latestReactions = fields.latestReactions;
    this.id = fields.id;
    this.media = fields.media;
    this.message = fields.message;
    this.object = fields.object;
    this.time = fields.time;
    this.target = fields.target;
    this.verb = fields.verb;
  }

  static fromJson(json: unknown): SocialFeedActivity {
    const r = new JsonReader(json, 'SocialFeedActivity');
    // An error in a nested record passes straight through, so a comment without an id fails the
    // post that contains it.
    return new SocialFeedActivity({
      actor: readRecord(r, 'actor', SocialFeedActor.fromJson),
      foreignId: r.optString('foreign_id'),
      latestReactions: readOptRecord(r, 'latest_reactions', LatestReactions.fromJson),
      id: r.string('id'),
      media: r.optString('media'),
      message: r.optString('message'),
      object: r.optString('object'),
      time: readOptDate(r, 'time'),
      target: r.optString('target'),
      verb: r.optString('verb'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    json.actor = this.actor.toJson();
    putIfSet(json, 'foreign_id', this.foreignId);
    // An absent record leaves the key out, while a record without lists is written as {}, so both
    // cases survive writing and reading again.
    putIfSet(json, 'latest_reactions', this.latestReactions?.toJson());
    json.id = this.id;
    putIfSet(json, 'media', this.media);
    putIfSet(json, 'message', this.message);
    putIfSet(json, 'object', this.object);
    writeDate(json, 'time', this.time);
    putIfSet(json, 'target', this.target);
    putIfSet(json, 'verb', this.verb);
    return json;
  }

  /**
   * Builds a new copier on each access, fitted to whether this post has a reactions record.
   */
  get copyWith(): ActivityCopyWith {
    // Null for `actor` or `id` keeps the old value. Null for `latestReactions` clears it, so the
    // resulting copy no longer offers the nested copier.
    const copy = (changes: Changes<SocialFeedActivityFields> = {}) =>
      new SocialFeedActivity(applyChanges(this.props(), changes, ['actor', 'id']));
    const reactions = this.latestReactions;
    // There is no record to apply list changes to, so the plain copier is returned. To give such a
    // post reactions, pass a new LatestReactions in the ordinary call.
    if (reactions === undefined) return copy;
    return Object.assign(copy, {
      // With emoji [r-1] and a change to [r-1, r-new], the copy gets both emoji, keeps its comment
      // list and message, and the source post still has one emoji.
      latestReactions: (changes: Changes<LatestReactionsFields> = {}) =>
        copy({ latestReactions: reactions.copyWith(changes) }),
    });
  }

  protected get typeName(): string {
    return 'SocialFeedActivity';
  }

  /**
   * Both copying paths pass through this object, so a field missing here would be dropped even
   * when only a reactions list is changed.
   */
  protected override props(): SocialFeedActivityFields {
    return {
      actor: this.actor,
      foreignId: this.foreignId,
      latestReactions: this.latestReactions,
      id: this.id,
      media: this.media,
      message: this.message,
      object: this.object,
      time: this.time,
      target: this.target,
      verb: this.verb,
    };
  }
}

/** One page of the feed. */
export class SocialFeedResponse extends FeedRecord {
  /** Read-only, in the service's order. */
  readonly activities: readonly SocialFeedActivity[];

  constructor(fields: { readonly activities: readonly SocialFeedActivity[] }) {
    super();
    // A push on the field throws a TypeError; a page with other posts has to be built as a new
    // record.
    this.activities = frozen(fields.activities);
  }

  static fromJson(json: unknown): SocialFeedResponse {
    const r = new JsonReader(json, 'SocialFeedResponse');
    // The list is required but may be empty. Posts are read in list order, and one malformed post
    // fails the page instead of being skipped.
    return new SocialFeedResponse({
      activities: readList(r, 'activities', SocialFeedActivity.fromJson),
    });
  }

  toJson(): JsonObject {
    // The posts are written in the order they are held, each with the keys of its own toJson().
    return { activities: this.activities.map((a) => a.toJson()) };
  }

  copyWith(
    changes: Changes<{ readonly activities: readonly SocialFeedActivity[] }> = {},
  ): SocialFeedResponse {
    // Null keeps the current posts because a page must have a list; pass [] to get an empty page.
    return new SocialFeedResponse(applyChanges(this.props(), changes, ['activities']));
  }

  protected get typeName(): string {
    return 'SocialFeedResponse';
  }

  /**
   * The same frozen list is handed on, not a copy, which is harmless because its entries cannot be
   * added to, removed or replaced.
   */
  protected override props(): { readonly activities: readonly SocialFeedActivity[] } {
    return { activities: this.activities };
  }
}
