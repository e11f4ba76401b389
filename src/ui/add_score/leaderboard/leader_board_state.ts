/*
 * Describes the leaderboard as loading, success or error, three states that share a list of
 * scores. They are made through the static factories of the base class, and the scores go along in
 * all of them, so a reader can use the list without checking the kind first. An error adds its
 * message and time.
 */
import { UnionMember } from '@packages/bloc';
import type { DateTime } from 'luxon';

import type { WorkoutScore } from '@/models/workouts/workout_score';

export type LeaderBoardStateKind = 'loading' | 'success' | 'error';

/** The leaderboard's scores in the server's order, and where their load stands. */
export abstract class LeaderBoardState extends UnionMember<LeaderBoardStateKind> {
  protected readonly unionName = 'LeaderBoardState';

  constructor(readonly scores: readonly WorkoutScore[]) {
    super();
  }

  static loading(scores: readonly WorkoutScore[]): LeaderBoardState {
    return new LeaderBoardStateLoading(scores);
  }

  static success(scores: readonly WorkoutScore[]): LeaderBoardState {
    return new LeaderBoardStateSuccess(scores);
  }

  /** Keeps the scores held before the failure; stamped so two failures are two states. */
  static error(
    message: string,
    scores: readonly WorkoutScore[],
    timestamp: DateTime,
  ): LeaderBoardState {
    return new LeaderBoardStateError(message, scores, timestamp);
  }

  protected override fields(): Record<string, unknown> {
    return { scores: this.scores };
  }
}

export class LeaderBoardStateLoading extends LeaderBoardState {
  readonly kind = 'loading' as const;
}

export class LeaderBoardStateSuccess extends LeaderBoardState {
  readonly kind = 'success' as const;
}

export class LeaderBoardStateError extends LeaderBoardState {
  readonly kind = 'error' as const;

  constructor(
    readonly message: string,
    scores: readonly WorkoutScore[],
    readonly timestamp: DateTime,
  ) {
    super(scores);
  }

  /**
   * Replaces the base map instead of extending it, so a field added to the base class must be
   * listed here too. The timestamp makes two failures with the same message and scores differ.
   */
  protected override fields(): Record<string, unknown> {
    return { message: this.message, scores: this.scores, timestamp: this.timestamp };
  }
}
