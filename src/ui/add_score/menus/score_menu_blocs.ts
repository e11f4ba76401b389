import { Cubit } from '@packages/bloc';
import { DateTime } from 'luxon';

import {
  Options$Mutation$WorkoutDeleteComment,
  Options$Mutation$WorkoutDeleteScore,
  Variables$Mutation$WorkoutDeleteComment,
  Variables$Mutation$WorkoutDeleteScore,
  mutate$WorkoutDeleteComment,
  mutate$WorkoutDeleteScore,
} from '@/queries/score_social';
import type { GraphClient } from '@/utils/graphql/graphql_client';

import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';

export type ScoreActionMenuState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  /** Stamped, so two failures in a row are two states. */
  | { readonly kind: 'error'; readonly timestamp: DateTime };

export const ScoreActionMenuState = Object.freeze({
  idle: (): ScoreActionMenuState => ({ kind: 'idle' }),
  loading: (): ScoreActionMenuState => ({ kind: 'loading' }),
  success: (): ScoreActionMenuState => ({ kind: 'success' }),
  error: (timestamp = DateTime.local()): ScoreActionMenuState => ({ kind: 'error', timestamp }),
});

export const DELETE_COMMENT_FAILED = 'Unable to delete comment';

export type ScoreCommentMenuState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string; readonly timestamp: DateTime };

export const ScoreCommentMenuState = Object.freeze({
  idle: (): ScoreCommentMenuState => ({ kind: 'idle' }),
  loading: (): ScoreCommentMenuState => ({ kind: 'loading' }),
  success: (): ScoreCommentMenuState => ({ kind: 'success' }),
  error: (timestamp = DateTime.local()): ScoreCommentMenuState => ({
    kind: 'error',
    message: DELETE_COMMENT_FAILED,
    timestamp,
  }),
});

type Graph = Pick<GraphClient, 'client'>;

/**
 * Whether the backend confirmed the deletion. A refusal (`success: false`) and a reply with
 * neither data nor errors are failures: nothing was deleted as far as the app can tell.
 */
function deleted(result: {
  exception: unknown;
  data: unknown;
  parsedData: { success: boolean } | undefined;
}): boolean {
  return result.exception === null && result.data !== null && result.parsedData?.success === true;
}

/** Whether the backend answered that there is nothing to delete: an earlier delete went through. */
function alreadyGone(exception: unknown): boolean {
  const errors = (exception as { graphqlErrors?: readonly { extensions?: { code?: unknown } }[] })
    ?.graphqlErrors;
  return errors?.some((error) => error.extensions?.code === 'NOT_FOUND') ?? false;
}

/** Deletes the member's score of one tab. */
export class ScoreActionMenuBloc extends Cubit<ScoreActionMenuState> {
  constructor(
    private readonly graphClient: Graph,
    private readonly tabbedScoreBloc: Pick<TabbedScoreBloc, 'state' | 'removeScore'>,
  ) {
    super(ScoreActionMenuState.idle());
  }

  /** A call while a deletion is under way is dropped: a double tap sends one delete. */
  deleteScoreByIndex(index: number): Promise<void> {
    return this.exclusive('delete', () => this.deleteScore(index)).then(() => undefined);
  }

  private async deleteScore(index: number): Promise<void> {
    this.emit(ScoreActionMenuState.loading());
    try {
      const score = this.tabbedScoreBloc.state.workoutList[index]?.score;
      if (score === undefined) throw new Error(`No score at tab ${index}`);
      const result = await mutate$WorkoutDeleteScore(
        this.graphClient.client.value,
        new Options$Mutation$WorkoutDeleteScore({
          variables: new Variables$Mutation$WorkoutDeleteScore({ scoreId: score.id }),
        }),
      );
      const ok =
        deleted({
          exception: result.exception,
          data: result.data,
          parsedData: result.data === null ? undefined : result.parsedData?.workoutDeleteScore,
        }) ||
        // A delete whose answer was lost, tried again.
        alreadyGone(result.exception);
      if (!ok) {
        this.emit(ScoreActionMenuState.error());
        return;
      }
      // The page follows the server even when the sheet was closed meanwhile.
      this.tabbedScoreBloc.removeScore(index);
      this.emit(ScoreActionMenuState.success());
    } catch (error) {
      console.warn(`Error deleting a score. ${String(error)}`);
      this.emit(ScoreActionMenuState.error());
    }
  }
}

/** Deletes the member's comments on one saved score page; lives as long as the page. */
export class ScoreCommentMenuBloc extends Cubit<ScoreCommentMenuState> {
  constructor(
    private readonly graphClient: Graph,
    private readonly tabbedScoreBloc: Pick<TabbedScoreBloc, 'refreshScore' | 'deleteComment'>,
    private readonly workoutPartUid: string,
    private readonly classTypeId: number,
  ) {
    super(ScoreCommentMenuState.idle());
  }

  /** A second call for the same comment while its deletion is under way is dropped. */
  deleteComment(commentId: string): Promise<void> {
    return this.exclusive(commentId, () => this.deleteOne(commentId)).then(() => undefined);
  }

  private async deleteOne(commentId: string): Promise<void> {
    this.emit(ScoreCommentMenuState.loading());
    try {
      const result = await mutate$WorkoutDeleteComment(
        this.graphClient.client.value,
        new Options$Mutation$WorkoutDeleteComment({
          variables: new Variables$Mutation$WorkoutDeleteComment({ id: commentId }),
        }),
      );
      const ok =
        deleted({
          exception: result.exception,
          data: result.data,
          parsedData: result.data === null ? undefined : result.parsedData?.workoutDeleteComment,
        }) || alreadyGone(result.exception);
      if (!ok) {
        this.failed();
        return;
      }
      // Gone from the page at once, whatever becomes of the reload that follows.
      this.tabbedScoreBloc.deleteComment(commentId, this.workoutPartUid);
      void this.tabbedScoreBloc.refreshScore(this.workoutPartUid, this.classTypeId);
      this.emit(ScoreCommentMenuState.success());
    } catch (error) {
      console.warn(`Error deleting a comment. ${String(error)}`);
      this.failed();
    }
  }

  /**
   * A failed delete may still have gone through when only its answer was lost: the reload shows
   * the comments as the server holds them.
   */
  private failed(): void {
    this.emit(ScoreCommentMenuState.error());
    void this.tabbedScoreBloc.refreshScore(this.workoutPartUid, this.classTypeId);
  }
}
