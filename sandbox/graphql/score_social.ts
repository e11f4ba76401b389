/*
 * Lets members comment on, like and delete workout scores, and serves and accepts the agreement on
 * comments. A score resolver checks its input, finds its target through scoreIndex or
 * commentPlace, and then puts a changed copy into the list from workoutScores, or cuts the score
 * out. Both lookups answer with positions, which hold because nothing is awaited between finding
 * and writing. Changing or deleting also needs isMine, while any score or comment of the session's
 * gym can be liked.
 */
import { randomUUID } from 'node:crypto';

import type { SeedAthlete, SeedComment, SeedLike, SeedScore } from '../seed_workouts';
import { workoutAthletes } from '../seed_workouts';
import { type GraphContext, graphError, optionalText } from './context';
import { scoreRow, workoutOfPart, workoutScores } from './workouts';

type Input = Readonly<Record<string, unknown>>;

const MAX_COMMENT = 2000;
/** Pictures arrive inline; a few megabytes is a photo, more is abuse. */
const MAX_IMAGE = 7 * 1024 * 1024;

/** The agreement every gym serves; a new text gets a new version. */
export const EULA_VERSION = 3;
export const EULA_TEXT =
  'By posting comments you agree to keep them respectful. Abusive, hateful or sexual content ' +
  'is not tolerated; such content is removed and its author may lose access to comments.';

/**
 * Refuses a missing or null value but lets an empty text through, so callers check the content
 * themselves.
 */
function requiredText(value: unknown, name: string): string {
  const text = optionalText(value, name);
  if (text === undefined) throw graphError(`${name} is required`, 'BAD_USER_INPUT');
  return text;
}

/** A comment says something or shows a picture: its text may be empty only beside an image. */
function commentText(value: unknown, media: string | null): string {
  const text = requiredText(value, 'comment');
  // Only this test trims. The length limit counts the surrounding spaces, and the comment is
  // stored with them.
  if (text.trim() === '' && media === null) {
    throw graphError('A comment needs a text or an image', 'BAD_USER_INPUT');
  }
  if (text.length > MAX_COMMENT) {
    throw graphError(`comment holds at most ${MAX_COMMENT} characters`, 'BAD_USER_INPUT');
  }
  return text;
}

/**
 * Null means no picture. The limit counts the characters of the whole data URI, so 7 MB of text
 * carries about 5.25 MB of image.
 */
function imageOf(value: unknown): string | null {
  const image = optionalText(value, 'base64Image');
  if (image === undefined) return null;
  if (!/^data:image\/[a-z+.-]+;base64,/i.test(image) || image.length > MAX_IMAGE) {
    throw graphError(
      'base64Image must be a Base64 image data URI of at most 7 MB',
      'BAD_USER_INPUT',
    );
  }
  return image;
}

/** The signed-in member as an author. */
function me(context: GraphContext): SeedAthlete {
  const { session } = context;
  // A member who is no seed athlete gets an author made from the session, with the last four
  // characters of the user id as the short id.
  return (
    Object.values(workoutAthletes).find((a) => a.userUuid === session.membership.userUuid) ?? {
      userUuid: session.membership.userUuid,
      id: session.membership.userUuid.slice(-4),
      firstName: session.member.firstName,
      lastName: session.member.lastName,
    }
  );
}

/**
 * Compares with the signed-in membership alone: what a linked family account wrote does not count
 * as one's own.
 */
function isMine(athlete: SeedAthlete, context: GraphContext): boolean {
  return athlete.userUuid === context.session.membership.userUuid;
}

/** A score of this session's gym; another gym's score is as unknown as a missing one. */
function scoreIndex(context: GraphContext, id: number): number {
  // Gives the position rather than the score, because callers write back or remove at it. It is
  // good only until the list next gets shorter or longer.
  const scores = workoutScores(context.state);
  const index = scores.findIndex((score) => score.id === id);
  if (index === -1 || workoutOfPart(context, scores[index]!.workoutPartUid) === undefined) {
    throw graphError('No such score', 'NOT_FOUND');
  }
  return index;
}

/**
 * Returns the score's position and the comment's position within it. A match under another gym's
 * score is passed over, so it ends in the same error as an unknown id.
 */
function commentPlace(context: GraphContext, id: string): [number, number] {
  const scores = workoutScores(context.state);
  for (const [index, score] of scores.entries()) {
    const at = score.comments.findIndex((comment) => comment.id === id);
    if (at !== -1 && workoutOfPart(context, score.workoutPartUid) !== undefined) return [index, at];
  }
  throw graphError('No such comment', 'NOT_FOUND');
}

/**
 * Swaps the whole score in its slot, so the order of the list stays and a score object read
 * earlier does not change.
 */
function replaceScore(context: GraphContext, index: number, score: SeedScore): void {
  workoutScores(context.state)[index] = score;
}

function withComments(score: SeedScore, comments: SeedComment[]): SeedScore {
  return { ...score, comments };
}

/** The member's like goes when there is one and comes when there is none. */
function flipped(likes: readonly SeedLike[], context: GraphContext, id: string): SeedLike[] {
  const mine = likes.filter((like) => isMine(like.athlete, context));
  // Takes out every like of the member, so one call clears them even if there were several. The id
  // passed in is then unused.
  if (mine.length > 0) return likes.filter((like) => !isMine(like.athlete, context));
  return [
    ...likes,
    { id, athlete: me(context), createdTime: new Date(context.state.now()).toISOString() },
  ];
}

/**
 * The row is looked up by id in the score given, so callers must pass the changed score. A new
 * comment would not be found in the old one.
 */
function commentRow(score: SeedScore, comment: SeedComment, context: GraphContext) {
  const row = scoreRow(score, context.session).comments.find((c) => c.id === comment.id)!;
  return { ...row, entityId: String(score.id), entityType: 'SCORE' };
}

function acceptedEulas(context: GraphContext): Map<string, number> {
  return context.state.store('eula.accepted', () => new Map<string, number>());
}

export const scoreSocialResolvers = {
  workoutAddComment(args: { workoutAddCommentInput: Input }, context: GraphContext) {
    const input = args.workoutAddCommentInput;
    const entityId = requiredText(input.entityId, 'entityId');
    // Checked as digits first because Number is more lenient: it reads an empty text as 0 and
    // "1e3" as 1000.
    if (!/^\d+$/.test(entityId)) throw graphError('entityId must be a score id', 'BAD_USER_INPUT');
    const index = scoreIndex(context, Number(entityId));
    const media = imageOf(input.base64Image);
    const text = commentText(input.comment, media);
    const score = workoutScores(context.state)[index]!;
    const comment: SeedComment = {
      id: `sc-${randomUUID()}`,
      athlete: me(context),
      date: new Date(context.state.now()).toISOString(),
      comment: text,
      media,
      mediaType: media === null ? null : 'image',
      status: 'OK',
      likes: [],
    };
    // Newest first: the new comment goes to the front, which moves the position of all others by
    // one.
    const changed = withComments(score, [comment, ...score.comments]);
    replaceScore(context, index, changed);
    return commentRow(changed, comment, context);
  },

  workoutUpdateComment(args: { workoutUpdateCommentInput: Input }, context: GraphContext) {
    const input = args.workoutUpdateCommentInput;
    const [index, at] = commentPlace(context, requiredText(input.id, 'id'));
    const score = workoutScores(context.state)[index]!;
    const previous = score.comments[at]!;
    if (!isMine(previous.athlete, context)) {
      throw graphError('Only the author changes a comment', 'FORBIDDEN');
    }
    // An edit replaces the picture along with the text. Leaving out base64Image removes the old
    // picture, and the text must then not be blank. The id, date, status and likes carry over from
    // the previous comment.
    const media = imageOf(input.base64Image);
    const comment: SeedComment = {
      ...previous,
      comment: commentText(input.comment, media),
      media,
      mediaType: media === null ? null : 'image',
    };
    const comments = [...score.comments];
    comments[at] = comment;
    const changed = withComments(score, comments);
    replaceScore(context, index, changed);
    return commentRow(changed, comment, context);
  },

  workoutDeleteComment(args: { workoutDeleteCommentInput: Input }, context: GraphContext) {
    const [index, at] = commentPlace(
      context,
      requiredText(args.workoutDeleteCommentInput.id, 'id'),
    );
    const score = workoutScores(context.state)[index]!;
    if (!isMine(score.comments[at]!.athlete, context)) {
      throw graphError('Only the author deletes a comment', 'FORBIDDEN');
    }
    // The comment is dropped by its position, and the score gets a new list instead of a changed
    // one.
    replaceScore(
      context,
      index,
      withComments(
        score,
        score.comments.filter((_, i) => i !== at),
      ),
    );
    return { success: true };
  },

  workoutDeleteScore(args: { workoutDeleteScoreInput: Input }, context: GraphContext) {
    const id = args.workoutDeleteScoreInput.scoreId;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw graphError('scoreId must be a score id', 'BAD_USER_INPUT');
    }
    const index = scoreIndex(context, id);
    const scores = workoutScores(context.state);
    if (!isMine(scores[index]!.athlete, context)) {
      throw graphError('Only the member who logged a score deletes it', 'FORBIDDEN');
    }
    // Comments and likes live inside the score and go with it. Every later score moves up one
    // place, so positions found earlier no longer hold.
    scores.splice(index, 1);
    return { success: true };
  },

  // Takes the score id as a text of digits, where workoutDeleteScore takes a number. Success is
  // reported both when the like is added and when it is taken back.
  workoutLikeScore(args: { workoutLikeScoreInput: Input }, context: GraphContext) {
    const id = requiredText(args.workoutLikeScoreInput.scoreId, 'scoreId');
    if (!/^\d+$/.test(id)) throw graphError('scoreId must be a score id', 'BAD_USER_INPUT');
    const index = scoreIndex(context, Number(id));
    const score = workoutScores(context.state)[index]!;
    const likes = flipped(score.likes, context, `sl-${randomUUID()}`);
    replaceScore(context, index, { ...score, likes });
    return { success: true };
  },

  workoutLikeComment(args: { workoutLikeCommentInput: Input }, context: GraphContext) {
    const [index, at] = commentPlace(
      context,
      requiredText(args.workoutLikeCommentInput.commentId, 'commentId'),
    );
    const score = workoutScores(context.state)[index]!;
    const comments = [...score.comments];
    const comment = comments[at]!;
    // The comment and the list are both copied before the score is replaced, so the previous score
    // keeps its old likes.
    comments[at] = {
      ...comment,
      likes: flipped(comment.likes, context, `cl-${randomUUID()}`),
    };
    replaceScore(context, index, withComments(score, comments));
    return { success: true };
  },

  getEula() {
    return { eula: EULA_TEXT, version: EULA_VERSION };
  },

  acceptEula(args: { acceptEulaInput: Input }, context: GraphContext) {
    const version = args.acceptEulaInput.version;
    // A strict comparison: a missing version or the text "3" is refused, and only the number 3
    // passes.
    if (version !== EULA_VERSION) {
      throw graphError('version is not the current agreement', 'BAD_USER_INPUT');
    }
    const { session } = context;
    // Acceptance is kept per gym and user id, so it counts for one gym only. Accepting again
    // overwrites the same entry.
    acceptedEulas(context).set(`${session.gym.clientUuid}/${session.membership.userUuid}`, version);
    return { success: true };
  },
};
