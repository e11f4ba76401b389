import { Cubit } from '@packages/bloc';

import { ModelRecord } from '@/models/workouts/model_record';
import type { WorkoutLike } from '@/models/workouts/workout_score';

import { type LikeParams, type LikesRepository, mine } from './likes_repository';

/** The likes of an item and whether the member is among them. */
export class LikesCount extends ModelRecord {
  readonly likes: readonly WorkoutLike[];

  constructor(
    likes: readonly WorkoutLike[],
    readonly mine: boolean,
  ) {
    super();
    this.likes = Object.freeze([...likes]);
  }

  static of(likes: readonly WorkoutLike[] | undefined): LikesCount {
    return new LikesCount(likes ?? [], mine(likes));
  }

  protected get typeName(): string {
    return 'LikesCount';
  }

  protected props(): Record<string, unknown> {
    return { likes: this.likes, mine: this.mine };
  }
}

export type LikeState =
  | { readonly kind: 'success'; readonly count: LikesCount }
  /** A toggle was asked for; `count` is the value before it. */
  | { readonly kind: 'loading'; readonly count: LikesCount };

export const LikeState = Object.freeze({
  success: (count: LikesCount): LikeState => ({ kind: 'success', count }),
  loading: (count: LikesCount): LikeState => ({ kind: 'loading', count }),
});

/** Follows the likes of one item in its repository and toggles the member's like. */
export class LikesBloc extends Cubit<LikeState> {
  constructor(
    private readonly repository: LikesRepository,
    private readonly params: LikeParams,
  ) {
    super(LikeState.success(LikesCount.of([])));
    this.addSubscription(
      repository.likesStream(params).listen((likes) => {
        this.emit(LikeState.success(LikesCount.of(likes)));
      }),
    );
  }

  /**
   * The new likes arrive through the stream; the repository undoes a failed call itself. A toggle
   * it drops (one is already on its way) changes no likes, so the spinner ends here too.
   */
  async toggleLike(): Promise<void> {
    this.emit(LikeState.loading(this.state.count));
    try {
      await this.repository.toggleLike(this.params);
    } finally {
      if (!this.isClosed && this.state.kind === 'loading') {
        this.emit(LikeState.success(this.state.count));
      }
    }
  }
}
