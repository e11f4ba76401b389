import { Cubit } from '@packages/bloc';
import { DateTime } from 'luxon';

import type { WorkoutComment } from '@/models/workouts/workout_score';

import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';

export type ScoreCommentState =
  | { readonly kind: 'loading'; readonly comments: readonly WorkoutComment[] }
  | { readonly kind: 'success'; readonly comments: readonly WorkoutComment[] }
  /** Stamped, so two taps on "Add" are two states. */
  | {
      readonly kind: 'addComment';
      readonly comments: readonly WorkoutComment[];
      readonly timestamp: DateTime;
    }
  /** Stamped too: "Edit comment" chosen again on the same comment opens the edit again. */
  | {
      readonly kind: 'editComment';
      readonly comment: WorkoutComment;
      readonly comments: readonly WorkoutComment[];
      readonly timestamp: DateTime;
    };

/** The comments of one part's score as the score holder has them, and the composer's taps. */
export class ScoreCommentsBloc extends Cubit<ScoreCommentState> {
  constructor(
    private readonly workoutPartUid: string,
    private readonly classTypeId: number,
    private readonly tabbedScoreBloc: Pick<TabbedScoreBloc, 'workout' | 'fetchScores'>,
  ) {
    super({ kind: 'loading', comments: [] });
    this.addSubscription(
      tabbedScoreBloc.workout(workoutPartUid).listen((part) => {
        this.emit({ kind: 'success', comments: [...(part.score?.comments ?? [])] });
      }),
    );
    void tabbedScoreBloc.fetchScores(workoutPartUid, classTypeId);
  }

  onAddCommentClicked(): void {
    this.emit({ kind: 'addComment', comments: this.state.comments, timestamp: DateTime.local() });
  }

  onEditCommentClicked(comment: WorkoutComment): void {
    this.emit({
      kind: 'editComment',
      comment,
      comments: this.state.comments,
      timestamp: DateTime.local(),
    });
  }
}
