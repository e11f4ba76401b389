/*
 * Carries out the composer's two actions on a saved score, adding and editing a comment, and shows
 * the result before the server has answered. Both use cases read loosely typed arguments and check
 * them first, write the change into the score holder, encode the optional media, send the mutation
 * and hand the returned comment to the holder. A failure while encoding or sending undoes the
 * local change and is thrown on to the caller. The factory picks the use case by type and passes
 * on its own dependencies, so both work on the same holder and graph client.
 */
import type { Client } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { WorkoutComment } from '@/models/workouts/workout_score';
import {
  Options$Mutation$WorkoutAddComment,
  Options$Mutation$WorkoutUpdateComment,
  Variables$Mutation$WorkoutAddComment,
  Variables$Mutation$WorkoutUpdateComment,
  mutate$WorkoutAddComment,
  mutate$WorkoutUpdateComment,
} from '@/queries/score_social';
import {
  type BytesLoader,
  type EnrichedTextArguments,
  EnrichedTextType,
  type EnrichedTextUsecase,
  type EnrichedTextUsecaseFactory,
  WrongFactoryError,
  httpGetBytes,
  toBase64,
} from '@/repository/comments/enriched_text';
import type { GraphClient } from '@/utils/graphql/graphql_client';
import { randomUuidV4 } from '@/utils/uuid';

import { myAthlete } from '../likes/likes_repository';
import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';

/**
 * Only the members used here, so a caller can hand in any object that has them.
 */
type CommentHolder = Pick<
  TabbedScoreBloc,
  'addComment' | 'editComment' | 'replaceComment' | 'deleteComment' | 'client'
>;

export interface ScoreCommentDependencies {
  readonly tabbedScoreBloc: CommentHolder;
  readonly graphClient: Pick<GraphClient, 'client'>;
  /** Fetches a GIF's bytes; tests pass their own. */
  readonly load?: BytesLoader;
}

/** A version 4 UUID: the id of a comment until the server's comment replaces it. */
export function localCommentId(): string {
  return randomUuidV4();
}

/**
 * Reads a required argument. A missing or non-string value throws a TypeError naming the key; an
 * empty string passes.
 */
function text(args: EnrichedTextArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Unlike `text`, takes a value of another type as absent, so `media: 5` counts as no media.
 */
function optionalText(args: EnrichedTextArguments, key: string): string | undefined {
  const value = args[key];
  return typeof value === 'string' ? value : undefined;
}

/** A new comment on a score: shown at once, sent, then replaced by the server's comment. */
export class AddScoreCommentUsecase implements EnrichedTextUsecase {
  constructor(private readonly deps: ScoreCommentDependencies) {}

  async execute(args: EnrichedTextArguments): Promise<void> {
    const { tabbedScoreBloc, graphClient } = this.deps;
    // Arguments are checked before the holder is touched, so a bad one rejects with nothing to
    // undo.
    const partUid = text(args, 'workoutPartUid');
    const message = text(args, 'message');
    const media = optionalText(args, 'media');
    const scoreId = args.scoreId;
    if (typeof scoreId !== 'number') throw new TypeError('"scoreId" must be a number');
    // The page passes no gym record; the holder's selected gym names the member as author.
    const client = (args.client as Client | undefined) ?? tabbedScoreBloc.client;
    // Kept outside the comment because the rollback below deletes by this id.
    const id = localCommentId();
    const local = new WorkoutComment({
      id,
      date: DateTime.local(),
      media,
      mediaType: '',
      comment: message,
      likes: [],
      status: 'OK',
      athlete: myAthlete(client),
      mine: true,
    });
    // Comes before the first await, so the comment is in the holder by the time `execute` returns
    // its promise.
    tabbedScoreBloc.addComment(partUid, local);
    try {
      // Inside the try, so media that fails to load takes the local comment back just as a failed
      // mutation does.
      const image = await toBase64(media, this.deps.load ?? httpGetBytes);
      // `client.value` is read only now, after the media is loaded, so a client swapped meanwhile
      // is the one used. The id goes out as text without decimals: 5001 becomes "5001".
      const result = await mutate$WorkoutAddComment(
        graphClient.client.value,
        new Options$Mutation$WorkoutAddComment({
          variables: new Variables$Mutation$WorkoutAddComment({
            entityId: scoreId.toFixed(0),
            comment: message,
            base64Image: image,
          }),
        }),
      );
      // A failure can arrive inside the result instead of as a rejection; throwing it here sends
      // both kinds through the same rollback.
      if (result.exception !== null) throw result.exception;
      if (result.data !== null) {
        const server = WorkoutComment.fromJson(result.data.workoutAddComment);
        tabbedScoreBloc.replaceComment(partUid, local, server);
      }
    } catch (error) {
      tabbedScoreBloc.deleteComment(id, partUid);
      throw error;
    }
  }
}

/** A change of one of the member's comments: shown at once, sent, put back when sending fails. */
export class EditScoreCommentUsecase implements EnrichedTextUsecase {
  constructor(private readonly deps: ScoreCommentDependencies) {}

  async execute(args: EnrichedTextArguments): Promise<void> {
    const { tabbedScoreBloc, graphClient } = this.deps;
    const comment = args.comment;
    if (!(comment instanceof WorkoutComment)) throw new TypeError('"comment" must be a comment');
    const partUid = text(args, 'workoutPartUid');
    const message = text(args, 'message');
    const media = optionalText(args, 'media');
    // The mutation uses this id, while the holder is changed through `comment.id`.
    const commentId = text(args, 'commentId');
    // The earlier comment is the only source for the rollback, so it must be kept before anything
    // is sent.
    const previous = tabbedScoreBloc.editComment(partUid, comment.id, message, media);
    try {
      const image = await toBase64(media, this.deps.load ?? httpGetBytes);
      const result = await mutate$WorkoutUpdateComment(
        graphClient.client.value,
        new Options$Mutation$WorkoutUpdateComment({
          variables: new Variables$Mutation$WorkoutUpdateComment({
            id: commentId,
            comment: message,
            base64Image: image,
          }),
        }),
      );
      if (result.exception !== null) throw result.exception;
      if (result.data !== null && previous !== undefined) {
        const server = WorkoutComment.fromJson(result.data.workoutUpdateComment);
        // Rebuilds the comment as the edit left it, since `previous` still has the old text. An
        // edit without media sets it to null.
        const edited = previous.copyWith({ comment: message, media: media ?? null });
        tabbedScoreBloc.replaceComment(partUid, edited, server);
      }
    } catch (error) {
      // Without an earlier comment there is nothing to put back, but the error still goes on to
      // the caller.
      if (previous !== undefined) {
        tabbedScoreBloc.editComment(partUid, comment.id, previous.comment, previous.media);
      }
      throw error;
    }
  }
}

/** The use cases of the composer on a saved score page. */
export class ScoreEnrichedTextUsecaseFactory implements EnrichedTextUsecaseFactory {
  constructor(private readonly deps: ScoreCommentDependencies) {}

  /**
   * Builds a new use case on each call. A type other than these two throws right here, not later
   * through a rejected promise.
   */
  getUsecase(type: EnrichedTextType): EnrichedTextUsecase {
    if (type === EnrichedTextType.AddScoreComment) return new AddScoreCommentUsecase(this.deps);
    if (type === EnrichedTextType.EditScoreComment) return new EditScoreCommentUsecase(this.deps);
    throw new WrongFactoryError();
  }
}
