/*
 * Turns nested, hand-written seed lists into two gym feeds, each a map of users and an array of
 * posts with reactions, comments and replies. The entry point loads two media files and passes
 * them to one function per gym. That function creates the people first, because member tags in the
 * texts look up names in the user map, then has a builder replace ages with timestamps and number
 * the ids. The numbers come from positions in the lists, so seed order is part of the data. A new
 * call creates new objects, so edits to one build do not reach the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from './seed';

/**
 * The social feed every sandbox starts from: per gym a dozen and more posts by members and staff,
 * with member tags, a link, a GIF, a photo, emoji reactions and comments with replies. Times are
 * relative to when the feed is built (start or reset). Tests rely on the ids and names; extend,
 * do not rename.
 */

export interface FeedNotificationSettings {
  comment: boolean;
  enable: boolean;
  mentions: boolean;
  reactions: boolean;
  staffPost: boolean;
  workout: boolean;
}

export interface FeedAutoPostSettings {
  anniversary: boolean;
  birthday: boolean;
  checkIn: boolean;
  enable: boolean;
  newMember: boolean;
}

/**
 * `readonly` on the two settings fields fixes the reference, not the flags inside, so a settings
 * change must write into the existing object rather than replace it.
 */
export interface FeedUser {
  readonly id: string;
  name: string;
  role: 'member' | 'staff';
  avatar?: string;
  readonly createdAt: number;
  updatedAt: number;
  readonly notification: FeedNotificationSettings;
  readonly autoPost: FeedAutoPostSettings;
}

export interface FeedReaction {
  readonly id: string;
  readonly userId: string;
  readonly emoji: string;
  readonly createdAt: number;
}

/**
 * Replies use the same shape as comments. In the seeded data `activityId` is the id of the post at
 * the top, for a reply as well, so the parent comment is known only through the `replies` array
 * that holds the reply.
 */
export interface FeedComment {
  readonly id: string;
  readonly userId: string;
  readonly activityId: string;
  text: string;
  media?: string;
  readonly createdAt: number;
  updatedAt: number;
  readonly emoji: FeedReaction[];
  readonly replies: FeedComment[];
}

/**
 * The text and media of a post can be replaced, while `emoji` and `comments` are fixed references
 * to growable arrays: add or remove entries in place.
 */
export interface FeedPost {
  readonly id: string;
  readonly actorId: string;
  message: string;
  media?: string;
  readonly time: number;
  readonly emoji: FeedReaction[];
  readonly comments: FeedComment[];
}

export interface GymFeed {
  readonly gymId: string;
  /**
   * Keyed by the same id that the user object carries, and by which posts, comments and reactions
   * name their author.
   */
  readonly users: Map<string, FeedUser>;
  /** In the order they were made; answers sort them newest first. */
  readonly posts: FeedPost[];
}

// Members who sign in (seed.ts), by their user id at each gym.
export const SAM_SOLO = 'a1000000-0000-4000-8000-000000000001';
/**
 * One person with two ids, one per gym. Use the id that belongs to the gym being built: the other
 * is absent from that gym's user map, and a tag made with it would read "Member".
 */
export const MORGAN_MULTI_HARBOUR = 'a2000000-0000-4000-8000-000000000001';
export const MORGAN_MULTI_NORTHSIDE = 'a2000000-0000-4000-8000-000000000002';
export const FRANCES_FAMILY = 'a3000000-0000-4000-8000-000000000001';

// Feed-only people: staff and members who never sign in to the sandbox.
export const DANA_REYES = 'd1000000-0000-4000-8000-000000000001';
export const PRIYA_NAIR = 'd1000000-0000-4000-8000-000000000002';
export const LEO_MARTINS = 'd1000000-0000-4000-8000-000000000003';
export const AVA_CHEN = 'd1000000-0000-4000-8000-000000000004';
export const JONAH_BROOKS = 'd1000000-0000-4000-8000-000000000005';
/**
 * The feed-only ids start with d1 for Harbour Strength and d2 for Northside, so an id shows which
 * gym's user list it belongs to.
 */
export const TOM_BAKER = 'd2000000-0000-4000-8000-000000000001';
export const GRACE_OKAFOR = 'd2000000-0000-4000-8000-000000000002';
export const IRIS_NOVAK = 'd2000000-0000-4000-8000-000000000003';
export const RAVI_SINGH = 'd2000000-0000-4000-8000-000000000004';
export const HANNAH_LEE = 'd2000000-0000-4000-8000-000000000005';

/** Post ids: the n-th seeded post of Harbour Strength (1 is the newest) and of Northside. */
export const harbourPostId = (n: number) =>
  `e1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The number is padded to twelve digits to fill the last group of the UUID form: 7 becomes
 * 000000000007. The e2 prefix keeps these apart from the Harbour posts, which count from 1 as
 * well.
 */
export const northsidePostId = (n: number) =>
  `e2000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Milliseconds, the unit of the `now` value that the ages are subtracted from.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Reads synchronously from static/feed beside this module. A missing file throws, so seeding fails
 * as a whole instead of producing posts without their media.
 */
function dataUrl(file: string, type: string): string {
  const bytes = readFileSync(join(__dirname, 'static', 'feed', file));
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/**
 * Returns a new object per call. A shared constant would let one user's changed switches show up
 * for the other users, since the flags are mutable.
 */
export function defaultNotificationSettings(): FeedNotificationSettings {
  return {
    comment: true,
    enable: true,
    mentions: true,
    reactions: true,
    staffPost: true,
    workout: false,
  };
}

export function defaultAutoPostSettings(): FeedAutoPostSettings {
  return { anniversary: true, birthday: true, checkIn: false, enable: true, newMember: true };
}

/**
 * Both timestamps start at `at`, so an untouched user has equal creation and update times. The
 * settings come from the two default functions and belong to this user alone. Without an avatar
 * the property is present but undefined.
 */
export function newFeedUser(
  id: string,
  name: string,
  at: number,
  role: FeedUser['role'] = 'member',
  avatar?: string,
): FeedUser {
  return {
    id,
    name,
    role,
    avatar,
    createdAt: at,
    updatedAt: at,
    notification: defaultNotificationSettings(),
    autoPost: defaultAutoPostSettings(),
  };
}

/** A member tag in the enriched-text format. */
function tag(users: Map<string, FeedUser>, id: string): string {
  // The name is copied into the text when the tag is made, so renaming the user later leaves the
  // tag's wording as it was while the id still points to them. An id missing from the map yields
  // the label "Member" instead of an error.
  return `[@${users.get(id)?.name ?? 'Member'}](${id})`;
}

function link(url: string): string {
  return `{urlpreview}(${url})`;
}

/**
 * A reaction's time is not given here; it follows from its position in the list.
 */
type SeedReaction = readonly [userId: string, emoji: string];

/**
 * `ago` counts back from the build time for replies too, not from the parent comment. A reply
 * therefore needs a smaller value than its parent to come after it: the question at 12 minutes is
 * answered at 8.
 */
interface SeedComment {
  readonly by: string;
  /** Before the build time. */
  readonly ago: number;
  readonly text: string;
  readonly media?: string;
  readonly emoji?: readonly SeedReaction[];
  readonly replies?: readonly SeedComment[];
}

/**
 * The optional fields may be left out: missing reactions or comments become empty arrays in the
 * finished post, so readers of a feed need no check for undefined there.
 */
interface SeedPost {
  readonly by: string;
  readonly ago: number;
  readonly message: string;
  readonly media?: string;
  readonly emoji?: readonly SeedReaction[];
  readonly comments?: readonly SeedComment[];
}

/**
 * Holds the running numbers for one gym's reactions and comments. They continue across posts,
 * which keeps the ids unique within the gym, and the prefix separates the two gyms. Use one
 * builder for one `posts` call: a second call would carry on these counters but start the post
 * numbers at 1 again.
 */
class FeedBuilder {
  private reactions = 0;
  private comments = 0;

  constructor(
    private readonly prefix: '1' | '2',
    private readonly now: number,
  ) {}

  /**
   * Increments before formatting, so the first id ends in 1. The one-character prefix keeps the
   * first group at eight characters, as the UUID form needs.
   */
  private reactionId(): string {
    this.reactions += 1;
    return `f${this.prefix}000000-0000-4000-8000-${String(this.reactions).padStart(12, '0')}`;
  }

  /**
   * Replies draw from the same counter as top-level comments, so no reply shares an id with a
   * comment of its gym.
   */
  private commentId(): string {
    this.comments += 1;
    return `c${this.prefix}000000-0000-4000-8000-${String(this.comments).padStart(12, '0')}`;
  }

  /**
   * Spaces the reactions one minute apart, starting a minute after the item they belong to. On the
   * post made 20 minutes ago the three reactions fall 19, 18 and 17 minutes ago. A list with more
   * entries than the item's age in minutes would reach past the build time.
   */
  private emoji(list: readonly SeedReaction[] | undefined, at: number): FeedReaction[] {
    return (list ?? []).map(([userId, emoji], i) => ({
      id: this.reactionId(),
      userId,
      emoji,
      createdAt: at + (i + 1) * MINUTE,
    }));
  }

  /**
   * Works recursively and passes the post's id down unchanged. The property order matters: the
   * comment takes its number before its replies are built. In the newest Harbour post Sam's
   * comment is 1, Ava's is 2 and the reply to Ava is 3. Inserting a comment or reaction early in
   * the seeds shifts the numbers of those that follow.
   */
  private comment(seed: SeedComment, activityId: string): FeedComment {
    const at = this.now - seed.ago;
    return {
      id: this.commentId(),
      userId: seed.by,
      activityId,
      text: seed.text,
      media: seed.media,
      createdAt: at,
      updatedAt: at,
      emoji: this.emoji(seed.emoji, at),
      replies: (seed.replies ?? []).map((reply) => this.comment(reply, activityId)),
    };
  }

  /**
   * `seeds` must be ordered newest first, as nothing here sorts by `ago`. Numbering happens before
   * the reversal, so post 1 is the newest yet ends up last in the result. The reversal works in
   * place on the new array from `map` and leaves the seeds alone.
   */
  posts(seeds: readonly SeedPost[], id: (n: number) => string): FeedPost[] {
    // Listed newest first; stored in the order they were made.
    return seeds
      .map((seed, i): FeedPost => {
        // The index starts at 0 and post numbers at 1. A seed added at the top of a list would
        // renumber the posts below it; one added at the bottom, older than the rest, keeps the
        // existing ids.
        const postId = id(i + 1);
        const at = this.now - seed.ago;
        return {
          id: postId,
          actorId: seed.by,
          message: seed.message,
          media: seed.media,
          time: at,
          emoji: this.emoji(seed.emoji, at),
          comments: (seed.comments ?? []).map((c) => this.comment(c, postId)),
        };
      })
      .reverse();
  }
}

/**
 * The tuple holds id, name, role, avatar file name without its extension, and days since joining.
 * An avatar name becomes an SVG address under `baseUrl`; undefined stays undefined. If an id were
 * listed twice, the later row would replace the earlier one in the map.
 */
function users(
  now: number,
  list: readonly [string, string, FeedUser['role'], string | undefined, number][],
  baseUrl: string,
): Map<string, FeedUser> {
  return new Map(
    list.map(([id, name, role, avatar, joinedDaysAgo]) => [
      id,
      newFeedUser(
        id,
        name,
        now - joinedDaysAgo * DAY,
        role,
        avatar ? `${baseUrl}/static/avatars/${avatar}.svg` : undefined,
      ),
    ]),
  );
}

/**
 * Join ages have to fit the posts. Leo and Jonah joined 8 and 7 days ago, which places them before
 * the welcome post of 6 days ago and before their own first posts.
 */
function harbourStrength(baseUrl: string, now: number, gif: string, photo: string): GymFeed {
  const people = users(
    now,
    [
      [SAM_SOLO, 'Sam Solo', 'member', undefined, 400],
      [MORGAN_MULTI_HARBOUR, 'Morgan Multi', 'member', undefined, 300],
      [FRANCES_FAMILY, 'Frances Family', 'member', undefined, 250],
      [DANA_REYES, 'Dana Reyes', 'staff', 'dana-reyes', 900],
      [PRIYA_NAIR, 'Priya Nair', 'staff', 'priya-nair', 700],
      [LEO_MARTINS, 'Leo Martins', 'member', undefined, 8],
      [AVA_CHEN, 'Ava Chen', 'member', 'ava-chen', 120],
      [JONAH_BROOKS, 'Jonah Brooks', 'member', undefined, 7],
    ],
    baseUrl,
  );
  // Binds the tag helper to this gym's people. It has to stand after the map is filled, since the
  // template strings below are evaluated while the seed list is being built.
  const t = (id: string) => tag(people, id);
  const posts = new FeedBuilder('1', now).posts(
    [
      {
        by: DANA_REYES,
        ago: 20 * MINUTE,
        message: `Saturday partner WOD is on 💪 ${t(SAM_SOLO)} and ${t(AVA_CHEN)} already paired up. 9:00 sharp!`,
        emoji: [
          [SAM_SOLO, '💪'],
          [AVA_CHEN, '🔥'],
          [MORGAN_MULTI_HARBOUR, '👏'],
        ],
        comments: [
          { by: SAM_SOLO, ago: 15 * MINUTE, text: "Can't wait!", emoji: [[DANA_REYES, '🙌']] },
          {
            by: AVA_CHEN,
            ago: 12 * MINUTE,
            text: `${t(DANA_REYES)} are we scaling the wall balls?`,
            replies: [
              { by: DANA_REYES, ago: 8 * MINUTE, text: `${t(AVA_CHEN)} 14/10 lb, as usual.` },
            ],
          },
        ],
      },
      {
        by: PRIYA_NAIR,
        ago: 2 * HOUR,
        message: `Summer challenge sign-ups are open! Six weeks, three benchmarks, one very shiny trophy. ${link(`${baseUrl}/static/feed/summer-challenge.html`)}`,
        emoji: [
          [LEO_MARTINS, '🏆'],
          [FRANCES_FAMILY, '🔥'],
        ],
        comments: [{ by: MORGAN_MULTI_HARBOUR, ago: 90 * MINUTE, text: 'Count me in.' }],
      },
      {
        by: LEO_MARTINS,
        ago: 3 * HOUR,
        message: `Me after the "one more round" speech`,
        media: gif,
        emoji: [
          [SAM_SOLO, '😂'],
          [JONAH_BROOKS, '😂'],
          [DANA_REYES, '😂'],
        ],
      },
      {
        by: AVA_CHEN,
        ago: 6 * HOUR,
        message: `Sunrise session crew 🌅 thanks for dragging me out of bed ${t(JONAH_BROOKS)}`,
        media: photo,
        emoji: [[JONAH_BROOKS, '❤️']],
        comments: [{ by: JONAH_BROOKS, ago: 5 * HOUR, text: 'Same time Thursday?' }],
      },
      {
        by: SAM_SOLO,
        ago: 1 * DAY,
        message: `New deadlift PR: 140 kg! Thanks ${t(DANA_REYES)} for the cues.`,
        emoji: [
          [DANA_REYES, '💪'],
          [AVA_CHEN, '🔥'],
          [LEO_MARTINS, '👏'],
          [PRIYA_NAIR, '🎉'],
        ],
        comments: [
          { by: DANA_REYES, ago: 23 * HOUR, text: 'Textbook lockout. Proud of you!' },
          {
            by: LEO_MARTINS,
            ago: 22 * HOUR,
            text: 'Beast mode',
            media: gif,
            emoji: [[SAM_SOLO, '😂']],
            replies: [
              { by: SAM_SOLO, ago: 21 * HOUR, text: `${t(LEO_MARTINS)} your turn next week.` },
            ],
          },
          { by: MORGAN_MULTI_HARBOUR, ago: 20 * HOUR, text: 'Huge!' },
        ],
      },
      {
        by: MORGAN_MULTI_HARBOUR,
        ago: 1 * DAY + 4 * HOUR,
        message: 'Anyone up for a 5k run on Sunday morning? Meeting at the harbour steps.',
        comments: [
          { by: FRANCES_FAMILY, ago: 1 * DAY + 2 * HOUR, text: 'If it is a slow 5k, yes!' },
          { by: SAM_SOLO, ago: 1 * DAY + 1 * HOUR, text: 'In.' },
        ],
      },
      {
        by: DANA_REYES,
        ago: 2 * DAY,
        message:
          'Mobility tip of the week: two minutes of couch stretch per side before squats. Your hips will thank you.',
        emoji: [[AVA_CHEN, '🙏']],
      },
      {
        by: FRANCES_FAMILY,
        ago: 2 * DAY + 3 * HOUR,
        message: `Bringing the kids to the family class on Saturday. ${t(PRIYA_NAIR)} is there still room?`,
        comments: [
          {
            by: PRIYA_NAIR,
            ago: 2 * DAY + 2 * HOUR,
            text: `${t(FRANCES_FAMILY)} yes, two spots left. See you there!`,
            emoji: [[FRANCES_FAMILY, '❤️']],
          },
        ],
      },
      {
        by: JONAH_BROOKS,
        ago: 3 * DAY,
        message: 'First Murph done. Everything hurts. Worth it.',
        emoji: [
          [DANA_REYES, '🔥'],
          [AVA_CHEN, '💪'],
        ],
      },
      {
        by: PRIYA_NAIR,
        ago: 4 * DAY,
        message: 'Reminder: the gym closes at 2 pm on Friday while we refit the lifting floor.',
      },
      {
        by: LEO_MARTINS,
        ago: 5 * DAY,
        message:
          'Lost: one blue lifting belt, last seen near rack 3. Finders keepers does not apply 😅',
        comments: [{ by: PRIYA_NAIR, ago: 5 * DAY - HOUR, text: 'It is at the front desk.' }],
      },
      {
        by: DANA_REYES,
        ago: 6 * DAY,
        message: `Welcome to our newest members! Say hi to ${t(JONAH_BROOKS)} and ${t(LEO_MARTINS)}.`,
        emoji: [
          [SAM_SOLO, '👋'],
          [FRANCES_FAMILY, '👋'],
        ],
      },
      {
        by: AVA_CHEN,
        ago: 8 * DAY,
        message: 'Who else is doing the nutrition workshop next week?',
      },
      {
        by: SAM_SOLO,
        ago: 10 * DAY,
        message: 'Rowing 2k: 7:45. Next target sub-7:30.',
        emoji: [[DANA_REYES, '👏']],
      },
    ],
    harbourPostId,
  );
  return { gymId: HARBOUR_STRENGTH, users: people, posts };
}

/**
 * Follows the same steps as the Harbour function with its own people and its own builder, so the
 * numbering of one gym does not depend on the seeds of the other.
 */
function northsideAthletics(baseUrl: string, now: number, gif: string, photo: string): GymFeed {
  const people = users(
    now,
    [
      [MORGAN_MULTI_NORTHSIDE, 'Morgan Multi', 'member', undefined, 200],
      [TOM_BAKER, 'Tom Baker', 'staff', 'tom-baker', 1000],
      [GRACE_OKAFOR, 'Grace Okafor', 'member', 'grace-okafor', 365],
      [IRIS_NOVAK, 'Iris Novak', 'member', undefined, 90],
      [RAVI_SINGH, 'Ravi Singh', 'member', undefined, 180],
      [HANNAH_LEE, 'Hannah Lee', 'staff', 'hannah-lee', 600],
    ],
    baseUrl,
  );
  const t = (id: string) => tag(people, id);
  // Counting restarts at 1 under prefix 2: the coach's comment on the pull-up post is comment 1,
  // the thank-you reply is 2, and "Deal." two posts further down is 3.
  const posts = new FeedBuilder('2', now).posts(
    [
      {
        by: TOM_BAKER,
        ago: 45 * MINUTE,
        message: 'Hyrox simulation this Saturday. Sled pushes included, complaints not.',
        emoji: [
          [RAVI_SINGH, '😅'],
          [GRACE_OKAFOR, '💪'],
        ],
      },
      {
        by: GRACE_OKAFOR,
        ago: 3 * HOUR,
        message: 'Finally got my first strict pull-up!! 🎉',
        emoji: [
          [TOM_BAKER, '🎉'],
          [IRIS_NOVAK, '🔥'],
          [MORGAN_MULTI_NORTHSIDE, '👏'],
        ],
        comments: [
          {
            by: TOM_BAKER,
            ago: 2 * HOUR,
            text: 'Months of banded work paying off. Brilliant!',
            replies: [
              { by: GRACE_OKAFOR, ago: 90 * MINUTE, text: `${t(TOM_BAKER)} thank you coach!` },
            ],
          },
        ],
      },
      {
        by: IRIS_NOVAK,
        ago: 5 * HOUR,
        message: 'Monday mood',
        media: gif,
        emoji: [[RAVI_SINGH, '😂']],
      },
      {
        by: MORGAN_MULTI_NORTHSIDE,
        ago: 1 * DAY,
        message: `Good session today, ${t(RAVI_SINGH)}. Same time tomorrow?`,
        comments: [{ by: RAVI_SINGH, ago: 23 * HOUR, text: 'Deal.' }],
      },
      {
        by: HANNAH_LEE,
        ago: 1 * DAY + 6 * HOUR,
        message: `Physio drop-in clinic every Thursday, 5 to 7 pm. ${link(`${baseUrl}/static/feed/physio-clinic.html`)}`,
        emoji: [[GRACE_OKAFOR, '🙏']],
      },
      {
        by: RAVI_SINGH,
        ago: 2 * DAY,
        message: 'Post-session brew with the 6 am crew',
        media: photo,
        emoji: [
          [IRIS_NOVAK, '☕'],
          [TOM_BAKER, '❤️'],
        ],
      },
      {
        by: TOM_BAKER,
        ago: 3 * DAY,
        message: 'Timetable change: Tuesday 7 pm strength moves to 7:30 pm from next week.',
      },
      {
        by: GRACE_OKAFOR,
        ago: 3 * DAY + 5 * HOUR,
        message: 'Does anyone have a spare skipping rope I could borrow tonight?',
        comments: [{ by: IRIS_NOVAK, ago: 3 * DAY + 4 * HOUR, text: 'I have two, grab one.' }],
      },
      {
        by: IRIS_NOVAK,
        ago: 4 * DAY,
        message: 'Completed the 30-day plank challenge. Core of steel now, apparently.',
        emoji: [[HANNAH_LEE, '💪']],
      },
      {
        by: HANNAH_LEE,
        ago: 5 * DAY,
        message: `Congratulations ${t(GRACE_OKAFOR)} on 100 classes!`,
        emoji: [
          [TOM_BAKER, '🎉'],
          [RAVI_SINGH, '🎉'],
        ],
      },
      {
        by: RAVI_SINGH,
        ago: 6 * DAY,
        message: 'Squat 3x5 at 100 kg, moving well.',
      },
      {
        by: TOM_BAKER,
        ago: 7 * DAY,
        message: 'Welcome to the Northside Athletics feed! Keep it kind, keep it sweaty.',
        emoji: [[GRACE_OKAFOR, '👋']],
      },
    ],
    northsidePostId,
  );
  return { gymId: NORTHSIDE_ATHLETICS, users: people, posts };
}

/** A fresh copy of the seeded feeds, keyed by gym id. */
export function seedSocialFeed(baseUrl: string, now: number): Map<string, GymFeed> {
  // Media as data URLs: nothing is fetched from outside, and an edit that sends the media back
  // passes the service's media rule.
  const gif = dataUrl('barbell.gif', 'image/gif');
  const photo = dataUrl('sunrise.png', 'image/png');
  // Both gyms get the same two media strings and the same `now`, so ages are comparable between
  // the feeds. Strings are immutable, so sharing them does not tie the feeds together.
  return new Map([
    [HARBOUR_STRENGTH, harbourStrength(baseUrl, now, gif, photo)],
    [NORTHSIDE_ATHLETICS, northsideAthletics(baseUrl, now, gif, photo)],
  ]);
}
