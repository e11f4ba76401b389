import { Cubit } from '@packages/bloc';
import {
  AddReactionRequest,
  EmojiData,
  EmojiReaction,
  LatestReactions,
  RemoveReactionRequest,
  type SocialFeedActivity,
  type TarnwickApi,
} from '@packages/tarnwick_api';

import { randomUuidV4 } from '@/utils/uuid';

import {
  heldPostOr,
  isRequestFailure,
  type SocialFeedProvider,
  updateHeldPost,
} from '../social_feed_provider';
import { SocialFeedItemState } from './social_feed_item_state';

export const ADD_REACTION_FAILED = 'Failed to add reaction';
export const REMOVE_REACTION_FAILED = 'Failed to remove reaction';

type Posts = Pick<SocialFeedProvider, 'activity' | 'updateActivity' | 'getActivity'>;

/** Whether `userId` reacted with `emoji` among `reactions` already. */
export function hasOwnReaction(
  reactions: readonly EmojiReaction[],
  userId: string,
  emoji: string,
): boolean {
  return reactions.some((r) => r.userId === userId && r.data?.data === emoji);
}

/** `reactions` with `stored` last, once: the service answers a repeat with the kept reaction. */
export function withStoredReaction(
  reactions: readonly EmojiReaction[],
  stored: EmojiReaction,
): EmojiReaction[] {
  return [...reactions.filter((r) => r.id !== stored.id), stored];
}

/**
 * One post card's post, followed from the feed holder, and the member's own emoji reactions on
 * it: applied at once, taken back when the server refuses.
 */
export class SocialFeedItemBloc extends Cubit<SocialFeedItemState> {
  private readonly activityId: string;

  constructor(
    activity: SocialFeedActivity,
    private readonly api: Pick<TarnwickApi, 'socialFeed'>,
    private readonly provider: Posts,
    private readonly newId: () => string = randomUuidV4,
  ) {
    super(SocialFeedItemState.initial(activity));
    this.activityId = activity.id;
    this.addSubscription(
      provider.activity(activity.id).listen((post) => {
        if (post !== undefined) this.emit(SocialFeedItemState.success(post));
      }),
    );
  }

  /** The post as last known; once the card is gone, as the feed holds it now. */
  private currentPost(): SocialFeedActivity {
    if (!this.isClosed) return this.state.activity;
    return heldPostOr(this.provider, this.activityId, this.state.activity);
  }

  private reactions(): EmojiReaction[] {
    return [...(this.currentPost().latestReactions?.emoji ?? [])];
  }

  /** Writes the emoji list through the feed holder, which brings the post back to this card. */
  private write(emoji: EmojiReaction[]): void {
    const post = this.currentPost();
    const reactions = post.latestReactions;
    const next =
      reactions === undefined ? new LatestReactions({ emoji }) : reactions.copyWith({ emoji });
    updateHeldPost(this.provider, post.copyWith({ latestReactions: next }));
  }

  private async operation(
    run: () => Promise<void>,
    message: string,
    undo: () => void,
  ): Promise<void> {
    this.emit(SocialFeedItemState.loading(this.currentPost()));
    try {
      await run();
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      undo();
      this.emit(SocialFeedItemState.error(this.currentPost(), message));
    }
  }

  // One change per emoji at a time: a second tap on it while the first is on the server is a
  // double tap, so it neither adds a second reaction nor removes the one not yet stored.
  addReaction(emoji: string, gymId: string, userId: string): Promise<void> {
    return this.exclusive(emoji, () => this.sendReaction(emoji, gymId, userId)).then(
      () => undefined,
    );
  }

  /** Adds the member's reaction; one the member has already made is not sent again. */
  private async sendReaction(emoji: string, gymId: string, userId: string): Promise<void> {
    if (hasOwnReaction(this.reactions(), userId, emoji)) return;
    const temporaryId = this.newId();
    const withoutTemporary = () => this.reactions().filter((r) => r.id !== temporaryId);
    return this.operation(
      async () => {
        const temporary = new EmojiReaction({
          userId,
          id: temporaryId,
          data: new EmojiData({ data: emoji, media: '' }),
        });
        this.write([...this.reactions(), temporary]);
        const stored = await this.api.socialFeed.addReaction(
          new AddReactionRequest({
            gymId,
            reactionType: 'emoji',
            activityId: this.activityId,
            data: emoji,
          }),
        );
        this.write(withStoredReaction(withoutTemporary(), stored));
      },
      ADD_REACTION_FAILED,
      () => this.write(withoutTemporary()),
    );
  }

  removeReaction(gymId: string, reactionId: string): Promise<void> {
    const removed = this.reactions().find((r) => r.id === reactionId);
    const key = removed?.data?.data ?? reactionId;
    return this.exclusive(key, () => this.withdrawReaction(gymId, reactionId, removed)).then(
      () => undefined,
    );
  }

  private withdrawReaction(
    gymId: string,
    reactionId: string,
    removed: EmojiReaction | undefined,
  ): Promise<void> {
    return this.operation(
      async () => {
        this.write(this.reactions().filter((r) => r.id !== reactionId));
        await this.api.socialFeed.removeReaction(new RemoveReactionRequest({ gymId, reactionId }));
      },
      REMOVE_REACTION_FAILED,
      () => {
        if (removed !== undefined) this.write([...this.reactions(), removed]);
      },
    );
  }
}
