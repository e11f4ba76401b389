import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Cubit, type Unsubscribe } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import type { DateTime } from 'luxon';

import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { type WorkoutComment, WorkoutScore } from '@/models/workouts/workout_score';
import {
  Options$Query$GetWorkoutScores,
  Variables$Query$GetWorkoutScores,
  query$GetWorkoutScores,
} from '@/queries/workout_scores';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import type { AuthBloc } from '@/utils/auth/auth_types';
import type { GraphClient } from '@/utils/graphql/graphql_client';
import type { ClientStorage } from '@/utils/storage';

import {
  type LikeParams,
  type LikesRepository,
  type LikesStream,
  LikeType,
  likesStreamOf,
  toggleCommentLike,
  toggleScoreLike,
  toggledLikes,
} from '../likes/likes_repository';

import { TabbedScoreState, TabbedScoreStateStatus } from './tabbed_score_state';

export interface TabbedScoreBlocDependencies {
  readonly graphClient: Pick<GraphClient, 'client'>;
  readonly authBloc: Pick<AuthBloc, 'listen'>;
  /** Where the selected gym's id is stored, to find the gym in a new sign-in state. */
  readonly gymStore: Pick<ClientStorage, 'selectedClientUuid'>;
  /** The selected gym of the stored sign-in, when one is stored. */
  readonly client: Client | undefined;
  /** The workout date, sent with every reload. */
  readonly date: DateTime;
  readonly workoutList: readonly WorkoutOfDayPart[];
}

/** The later versions of one part, one per state emitted after `listen`. */
export interface PartStream {
  listen(next: (part: WorkoutOfDayPart) => void): Unsubscribe;
}

/**
 * Owns the parts of one workout while its score pages are open: every change to a part goes
 * through it, the pages follow their part through `workout(uid)`, and `hasChanges` tells the
 * caller on leaving whether the workouts need loading again.
 */
export class TabbedScoreBloc extends Cubit<TabbedScoreState> implements LikesRepository {
  private readonly graphClient: Pick<GraphClient, 'client'>;
  readonly date: DateTime;
  /** True once any part changed through this holder; never set back. */
  hasChanges = false;
  client: Client | undefined;

  constructor(deps: TabbedScoreBlocDependencies) {
    super(TabbedScoreState.initial(deps.workoutList));
    this.graphClient = deps.graphClient;
    this.date = deps.date;
    this.client = deps.client;
    this.addSubscription(
      deps.authBloc.listen((auth) => {
        if (auth instanceof AuthenticationStateAuthenticated) {
          this.client = AuthContextExtensions.client(auth.context, deps.gymStore);
        }
      }),
    );
  }

  /** Reloads the member's score of the part; resolves whether the server's answer was read. */
  fetchScores(workoutPartUid: string, classTypeId: number): Promise<boolean> {
    return this.fetchScore(workoutPartUid, classTypeId);
  }

  /** Reloads the part's score after a change made elsewhere (a deleted comment). */
  refreshScore(workoutPartUid: string, classTypeId: number): Promise<boolean> {
    this.hasChanges = true;
    return this.fetchScore(workoutPartUid, classTypeId);
  }

  updateWorkout(part: WorkoutOfDayPart): void {
    this.hasChanges = true;
    this.emit(this.state.updateWorkout(part));
  }

  /** A deleted score counts as a change, so the caller's card shows it is gone. */
  removeScore(index: number): void {
    this.hasChanges = true;
    this.emit(this.state.removeScore(index));
  }

  togglePage(index: number): void {
    this.emit(this.state.togglePage(index));
  }

  onBackClicked(): void {
    this.emit(this.state.copyWith(TabbedScoreStateStatus.BACK_CLICKED));
  }

  continueLeavingScreen(): void {
    this.emit(this.state.copyWith(TabbedScoreStateStatus.EXIT_SCREEN));
  }

  /** The part with this uid in every state emitted from now on. */
  workout(workoutPartUid: string): PartStream {
    return {
      listen: (next) =>
        this.listen((state) => {
          const part = state.workoutList.find((p) => p.workoutPartUid === workoutPartUid);
          if (part !== undefined) next(part);
        }),
    };
  }

  /**
   * Toggles the member's like at once, then on the server; a failure toggles it back. A tap on
   * the same item while its toggle is still on the server is dropped: two toggles in flight could
   * cross and their undo would leave the heart wrong, and a second tap that quick is a double tap
   * rather than an unlike.
   */
  toggleLike(params: LikeParams): Promise<void> {
    const likeType = params.likeType as LikeType;
    const id = params.id as string | undefined;
    const partUid = params.workoutPartUid as string;
    return this.exclusive(`${likeType}:${partUid}:${String(id)}`, async () => {
      this.toggleLikeLocally(likeType, id, partUid);
      try {
        if (likeType === LikeType.COMMENT) await toggleCommentLike(String(id), this.graphClient);
        else await toggleScoreLike(String(id), this.graphClient);
      } catch (error) {
        console.warn(`Error toggling a like. ${String(error)}`);
        this.toggleLikeLocally(likeType, id, partUid);
      }
    }).then(() => undefined);
  }

  likesStream(params: LikeParams): LikesStream {
    const partUid = params.workoutPartUid as string;
    return likesStreamOf(this, (state) => {
      const part = state.workoutList.find((p) => p.workoutPartUid === partUid);
      const score = part?.score;
      if (params.likeType === LikeType.SCORE) return [...(score?.likes ?? [])];
      if (params.likeType === LikeType.COMMENT) {
        const comment = score?.comments?.find((c) => c.id === String(params.id));
        return [...(comment?.likes ?? [])];
      }
      return [];
    });
  }

  private toggleLikeLocally(likeType: LikeType, id: string | undefined, partUid: string): void {
    this.hasChanges = true;
    const part = this.state.workoutList.find((p) => p.workoutPartUid === partUid);
    const score = part?.score;
    if (part === undefined || score === undefined) return;
    if (likeType === LikeType.COMMENT) {
      if (id === undefined) return;
      const comments = [...(score.comments ?? [])];
      const index = comments.findIndex((c) => c.id === id);
      if (index === -1) return;
      const comment = comments[index]!;
      comments[index] = comment.copyWith({ likes: toggledLikes(comment.likes, this.client) });
      this.emit(this.state.updateWorkout(part.copyWith({ score: score.copyWith({ comments }) })));
      return;
    }
    const likes = toggledLikes(score.likes, this.client);
    this.emit(this.state.updateWorkout(part.copyWith({ score: score.copyWith({ likes }) })));
  }

  /** Shows a comment being sent, newest first. */
  addComment(workoutPartUid: string, comment: WorkoutComment): void {
    this.changeComments(workoutPartUid, (comments) => {
      const list = [...(comments ?? []), comment];
      // Undated comments go last.
      const time = (c: WorkoutComment) => c.date?.toMillis() ?? Number.NEGATIVE_INFINITY;
      return list.sort((a, b) => time(b) - time(a));
    });
  }

  /** Shows the new text and media at the comment's place; answers the comment as it was. */
  editComment(
    workoutPartUid: string,
    commentId: string,
    message: string | undefined,
    media: string | undefined,
  ): WorkoutComment | undefined {
    let previous: WorkoutComment | undefined;
    this.changeComments(workoutPartUid, (comments) => {
      const index = comments?.findIndex((c) => c.id === commentId) ?? -1;
      if (comments === undefined || index === -1) return undefined;
      previous = comments[index]!;
      const list = [...comments];
      list[index] = previous.copyWith({ comment: message ?? null, media: media ?? null });
      return list;
    });
    return previous;
  }

  /** Puts the server's comment in place of the local one, if that is still shown unchanged. */
  replaceComment(workoutPartUid: string, local: WorkoutComment, server: WorkoutComment): void {
    this.changeComments(workoutPartUid, (comments) => {
      const index = comments?.findIndex((c) => c.equals(local)) ?? -1;
      if (comments === undefined || index === -1) return undefined;
      const list = [...comments];
      list[index] = server;
      return list;
    });
  }

  deleteComment(commentId: string, workoutPartUid: string): void {
    this.changeComments(workoutPartUid, (comments) =>
      comments === undefined || comments.length === 0
        ? undefined
        : comments.filter((c) => c.id !== commentId),
    );
  }

  /** Applies `change` to a copy of the part's comments; `undefined` from it means no change. */
  private changeComments(
    workoutPartUid: string,
    change: (comments: readonly WorkoutComment[] | undefined) => WorkoutComment[] | undefined,
  ): void {
    this.hasChanges = true;
    const part = this.state.workoutList.find((p) => p.workoutPartUid === workoutPartUid);
    const score = part?.score;
    if (part === undefined || score === undefined) return;
    const comments = change(score.comments);
    if (comments === undefined) return;
    this.commentChanges.set(workoutPartUid, (this.commentChanges.get(workoutPartUid) ?? 0) + 1);
    this.emit(this.state.updateWorkout(part.copyWith({ score: score.copyWith({ comments }) })));
  }

  /** Local comment changes per part, so a reload that started before one does not undo it. */
  private readonly commentChanges = new Map<string, number>();

  private async fetchScore(workoutPartUid: string, classTypeId: number): Promise<boolean> {
    const changesBefore = this.commentChanges.get(workoutPartUid) ?? 0;
    try {
      const result = await query$GetWorkoutScores(
        this.graphClient.client.value,
        new Options$Query$GetWorkoutScores({
          variables: new Variables$Query$GetWorkoutScores({
            classTypeId,
            workoutPartUid,
            date: this.date.toFormat('yyyyMMdd'),
          }),
        }),
      );
      if (result.hasException) {
        this.emit(this.state.error());
        return false;
      }
      const rows = result.parsedData?.workoutGetScores?.scores ?? [];
      const scores = rows.flatMap((row) =>
        row === null ? [] : [WorkoutScore.fromJson(row.toJson())],
      );
      // The state current when the answer arrives: overlapping reloads apply in answer order.
      const part = this.state.workoutList.find((p) => p.workoutPartUid === workoutPartUid);
      const own = part?.score;
      if (part === undefined || own === undefined) return true;
      // The member's own score is known only by the id the part already carries.
      const fetched = scores.find((score) => score.id === own.id);
      if (fetched === undefined) return true;
      // A comment added or edited while the answer was on its way is newer than the answer.
      const changed = (this.commentChanges.get(workoutPartUid) ?? 0) !== changesBefore;
      const score = changed ? fetched.copyWith({ comments: own.comments }) : fetched;
      this.hasChanges = true;
      this.emit(this.state.refreshWorkout(part.copyWith({ score })));
      return true;
    } catch (error) {
      console.warn(`Error fetching scores. ${String(error)}`);
      this.emit(this.state.error());
      return false;
    }
  }
}
