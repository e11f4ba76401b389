/*
 * Holds the scores of one workout part and keeps them through loading and failure, so that a
 * reload never empties the board. A load emits `loading` with the current rows, then either
 * `success` with the server's rows or `error` with the old ones. Likes work on the same rows: they
 * change at once and are taken back if the server does not confirm. The auth subscription keeps up
 * to date the client with which those local likes are made.
 */
import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Cubit } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { WorkoutScore } from '@/models/workouts/workout_score';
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
  toggleScoreLike,
  toggledLikes,
} from '../likes/likes_repository';
import { LeaderBoardState } from './leader_board_state';

export { LeaderBoardState } from './leader_board_state';

export const LEADERBOARD_FETCH_FAILED = 'An error occurred when scores were fetched!';

export interface LeaderBoardBlocDependencies {
  readonly graphClient: Pick<GraphClient, 'client'>;
  readonly authBloc: Pick<AuthBloc, 'listen'>;
  /**
   * Read again at each sign-in, so the client follows the gym selected at that moment.
   */
  readonly gymStore: Pick<ClientStorage, 'selectedClientUuid'>;
  readonly client: Client | undefined;
  readonly workoutPartUid: string;
  readonly classTypeId: number;
  readonly date: DateTime;
}

/**
 * Every member's score of one part, date and class type; loads at once. The member likes the
 * scores from the rows, so it is also their likes repository.
 */
export class LeaderBoardBloc extends Cubit<LeaderBoardState> implements LikesRepository {
  protected readonly graphClient: Pick<GraphClient, 'client'>;
  readonly workoutPartUid: string;
  readonly classTypeId: number;
  readonly date: DateTime;
  client: Client | undefined;

  constructor(deps: LeaderBoardBlocDependencies) {
    super(LeaderBoardState.loading([]));
    this.graphClient = deps.graphClient;
    this.workoutPartUid = deps.workoutPartUid;
    this.classTypeId = deps.classTypeId;
    this.date = deps.date;
    this.client = deps.client;
    // Added first, so closing cancels it before the cubit closes.
    this.addSubscription(
      deps.authBloc.listen((auth) => {
        // Other auth states leave the last client in place.
        if (auth instanceof AuthenticationStateAuthenticated) {
          this.client = AuthContextExtensions.client(auth.context, deps.gymStore);
        }
      }),
    );
    // This comes last because `fetchScores` runs straight on to its first `await`, and on the way
    // reads the fields set above.
    void this.fetchScores();
  }

  refreshScores(): Promise<void> {
    return this.fetchScores();
  }

  /**
   * Only score likes: rows carry no comments. A failure toggles the like back; a tap on the same
   * row while its toggle is on the server is dropped, as a double tap.
   */
  async toggleLike(params: LikeParams): Promise<void> {
    if (params['likeType'] !== LikeType.SCORE) return;
    const id = String(params['id']);
    await this.exclusive(id, async () => {
      // The row changes before the request goes out, so the member sees the like at once. The
      // `catch` below relies on `toggleScoreLike` throwing on a refusal as well as on an error.
      this.toggleLikeLocally(id);
      try {
        await toggleScoreLike(id, this.graphClient);
      } catch {
        // The same toggle is its own undo: likes `[]` became the member's like, and now become
        // `[]` again. The error stops here, so the caller's promise still resolves.
        this.toggleLikeLocally(id);
      }
    });
  }

  likesStream(params: LikeParams): LikesStream {
    // Ids are compared as text, so score 5003 matches '5003'. An unknown row, or one without
    // likes, gives an empty list.
    const id = String(params['id']);
    return likesStreamOf(this, (state) => [
      ...(state.scores.find((score) => score.id.toFixed(0) === id)?.likes ?? []),
    ]);
  }

  private toggleLikeLocally(id: string): void {
    const index = this.state.scores.findIndex((score) => score.id.toFixed(0) === id);
    if (index === -1) return;
    // Copies the list and replaces one score, so the rows of the state emitted before stay as they
    // were.
    const scores = [...this.state.scores];
    const score = scores[index]!;
    scores[index] = score.copyWith({ likes: toggledLikes(score.likes, this.client) });
    // A like after a failed reload turns `error` into `success` with the kept rows.
    this.emit(LeaderBoardState.success(scores));
  }

  // Loads are neither queued nor cancelled: the state emitted last wins.
  private async fetchScores(): Promise<void> {
    this.emit(LeaderBoardState.loading(this.state.scores));
    try {
      const result = await query$GetWorkoutScores(
        this.graphClient.client.value,
        new Options$Query$GetWorkoutScores({
          variables: new Variables$Query$GetWorkoutScores({
            classTypeId: this.classTypeId,
            date: this.date.toFormat('yyyyMMdd'),
            workoutPartUid: this.workoutPartUid,
          }),
        }),
      );
      // The bloc may have been closed while the request was under way, and must not emit after
      // that.
      if (this.isClosed) return;
      if (result.hasException) {
        this.failed();
        return;
      }
      const data = result.parsedData;
      let scores: WorkoutScore[] = [];
      if (data !== null && data !== undefined) {
        const rows = data.workoutGetScores?.scores;
        // Thrown into the `catch` below, so an answer without its list becomes the error state and
        // does not pass for an empty board. Null rows inside a list are merely skipped: two scores
        // with a null between them give two.
        if (rows === undefined || rows === null) throw new Error('The answer has no scores');
        scores = rows.flatMap((row) => (row === null ? [] : [WorkoutScore.fromJson(row.toJson())]));
      }
      this.emit(LeaderBoardState.success(scores));
    } catch (error) {
      console.warn(`Error fetching leaderboard scores. ${String(error)}`);
      if (!this.isClosed) this.failed();
    }
  }

  private failed(): void {
    // The time makes two failures in a row different states, though the message and the rows are
    // the same.
    this.emit(LeaderBoardState.error(LEADERBOARD_FETCH_FAILED, this.state.scores, DateTime.now()));
  }
}
