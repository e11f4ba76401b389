import { Cubit } from '@packages/bloc';
import { DateTime } from 'luxon';

import type { WorkoutComment } from '@/models/workouts/workout_score';

import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';

export type ScoreCommentState =
  | { readonly kind: 'loading'; readonly comments: readonly WorkoutComment[] }
  | { readonly kind: 'success'; readonly comments: readonly WorkoutComment[] }
  /**
   * The score's comments could not be loaded; `comments` are the part's own, which carry no
   * text, so they are counted but not shown.
   */
  | { readonly kind: 'failed'; readonly comments: readonly WorkoutComment[] }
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

/**
 * The comments of one part's score as the score holder has them, and the composer's taps. The
 * comments show once the score was reloaded: the part's own comments carry no text.
 */
export class ScoreCommentsBloc extends Cubit<ScoreCommentState> {
  /** Whether a reload was answered since the page opened. */
  private loaded = false;

  constructor(
    private readonly workoutPartUid: string,
    private readonly classTypeId: number,
    private readonly tabbedScoreBloc: Pick<TabbedScoreBloc, 'workout' | 'fetchScores' | 'state'>,
  ) {
    super({ kind: 'loading', comments: [] });
    this.addSubscription(
      tabbedScoreBloc.workout(workoutPartUid).listen((part) => {
        if (this.loaded)
          this.emit({ kind: 'success', comments: [...(part.score?.comments ?? [])] });
      }),
    );
    void this.load();
  }

  private partComments(): WorkoutComment[] {
    const part = this.tabbedScoreBloc.state.workoutList.find(
      (p) => p.workoutPartUid === this.workoutPartUid,
    );
    return [...(part?.score?.comments ?? [])];
  }

  private async load(): Promise<void> {
    if (this.state.kind !== 'loading')
      this.emit({ kind: 'loading', comments: this.state.comments });
    const answered = await this.tabbedScoreBloc.fetchScores(this.workoutPartUid, this.classTypeId);
    if (this.isClosed) return;
    if (answered) this.loaded = true;
    this.emit({ kind: this.loaded ? 'success' : 'failed', comments: this.partComments() });
  }

  /** Loads the comments again after a failed first load. */
  retry(): Promise<void> {
    return this.exclusive('load', () => this.load()).then(() => undefined);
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
