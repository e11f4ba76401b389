import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Cubit } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import type { WorkoutScore } from '@/models/workouts/workout_score';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import type { AuthBloc } from '@/utils/auth/auth_types';
import type { GraphClient } from '@/utils/graphql/graphql_client';
import type { ClientStorage } from '@/utils/storage';

import {
  type LikeParams,
  type LikesRepository,
  type LikesStream,
  LikeType,
  toggleScoreLike,
  toggledLikes,
} from '../likes/likes_repository';

export const LEADERBOARD_FETCH_FAILED = 'An error occurred when scores were fetched!';

/** Every member carries the scores, so a like can change them whatever the state. */
export type LeaderBoardState =
  | { readonly kind: 'loading'; readonly scores: readonly WorkoutScore[] }
  | { readonly kind: 'success'; readonly scores: readonly WorkoutScore[] }
  | {
      readonly kind: 'error';
      readonly message: string;
      readonly scores: readonly WorkoutScore[];
      readonly timestamp: DateTime;
    };

export const LeaderBoardState = Object.freeze({
  loading: (scores: readonly WorkoutScore[] = []): LeaderBoardState => ({
    kind: 'loading',
    scores,
  }),
  success: (scores: readonly WorkoutScore[]): LeaderBoardState => ({ kind: 'success', scores }),
  error: (scores: readonly WorkoutScore[], timestamp = DateTime.local()): LeaderBoardState => ({
    kind: 'error',
    message: LEADERBOARD_FETCH_FAILED,
    scores,
    timestamp,
  }),
});

export interface LeaderBoardBlocDependencies {
  readonly graphClient: Pick<GraphClient, 'client'>;
  readonly authBloc: Pick<AuthBloc, 'listen'>;
  readonly gymStore: Pick<ClientStorage, 'selectedClientUuid'>;
  readonly client: Client | undefined;
  readonly initialState?: LeaderBoardState;
}

/** Holds the scores of one part's leaderboard; the member likes them from the rows. */
export class LeaderBoardBloc extends Cubit<LeaderBoardState> implements LikesRepository {
  protected readonly graphClient: Pick<GraphClient, 'client'>;
  client: Client | undefined;

  constructor(deps: LeaderBoardBlocDependencies) {
    super(deps.initialState ?? LeaderBoardState.loading());
    this.graphClient = deps.graphClient;
    this.client = deps.client;
    this.addSubscription(
      deps.authBloc.listen((auth) => {
        if (auth instanceof AuthenticationStateAuthenticated) {
          this.client = AuthContextExtensions.client(auth.context, deps.gymStore);
        }
      }),
    );
  }

  /** Only score likes: rows carry no comments. A failure toggles the like back. */
  async toggleLike(params: LikeParams): Promise<void> {
    if (params.likeType !== LikeType.SCORE) return;
    const id = String(params.id);
    this.toggleLikeLocally(id);
    try {
      await toggleScoreLike(id, this.graphClient);
    } catch {
      this.toggleLikeLocally(id);
    }
  }

  likesStream(params: LikeParams): LikesStream {
    const id = String(params.id);
    const likesIn = (state: LeaderBoardState) => [
      ...(state.scores.find((score) => score.id.toFixed(0) === id)?.likes ?? []),
    ];
    return {
      listen: (next) => {
        next(likesIn(this.state));
        return this.listen((state) => next(likesIn(state)));
      },
    };
  }

  private toggleLikeLocally(id: string): void {
    const index = this.state.scores.findIndex((score) => score.id.toFixed(0) === id);
    if (index === -1) return;
    const scores = [...this.state.scores];
    const score = scores[index]!;
    scores[index] = score.copyWith({ likes: toggledLikes(score.likes, this.client) });
    this.emit(LeaderBoardState.success(scores));
  }
}
