import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Cubit, type Unsubscribe } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import type { DateTime } from 'luxon';

import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import { WorkoutScore } from '@/models/workouts/workout_score';
import {
  Options$Query$GetWorkoutScores,
  Variables$Query$GetWorkoutScores,
  query$GetWorkoutScores,
} from '@/queries/workouts';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import type { AuthBloc } from '@/utils/auth/auth_types';
import type { GraphClient } from '@/utils/graphql/graphql_client';
import type { ClientStorage } from '@/utils/storage';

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
export class TabbedScoreBloc extends Cubit<TabbedScoreState> {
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

  /** Reloads the member's score of the part. */
  fetchScores(workoutPartUid: string, classTypeId: number): Promise<void> {
    return this.fetchScore(workoutPartUid, classTypeId);
  }

  /** Reloads the part's score after a change made elsewhere (a deleted comment). */
  refreshScore(workoutPartUid: string, classTypeId: number): Promise<void> {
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

  private async fetchScore(workoutPartUid: string, classTypeId: number): Promise<void> {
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
        return;
      }
      const rows = result.parsedData?.workoutGetScores?.scores ?? [];
      const scores = rows.flatMap((row) =>
        row === null ? [] : [WorkoutScore.fromJson(row.toJson())],
      );
      // The state current when the answer arrives: overlapping reloads apply in answer order.
      const part = this.state.workoutList.find((p) => p.workoutPartUid === workoutPartUid);
      const own = part?.score;
      if (part === undefined || own === undefined) return;
      // The member's own score is known only by the id the part already carries.
      const fetched = scores.find((score) => score.id === own.id);
      if (fetched !== undefined) this.updateWorkout(part.copyWith({ score: fetched }));
    } catch (error) {
      console.warn(`Error fetching scores. ${String(error)}`);
      this.emit(this.state.error());
    }
  }
}
