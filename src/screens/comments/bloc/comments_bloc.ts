/*
 * Follows one post in the feed holder and turns the member's emoji taps on its comments into feed
 * writes and server calls. A reaction change goes through writeReactions into the provider, and
 * the constructor's subscription brings the changed post back as a success state. apiCall puts a
 * loading state before each server call and, on a request failure, an undo and an error state
 * after it. Edit mode is a flag kept beside the state.
 */
import { DateTime } from 'luxon';

import { Cubit } from '@packages/bloc';
import {
  AddReactionRequest,
  EmojiData,
  EmojiReaction,
  RemoveReactionRequest,
  type SocialFeedActivity,
  type SocialFeedComment,
  type TarnwickApi,
} from '@packages/tarnwick_api';

import {
  ADD_REACTION_FAILED,
  hasOwnReaction,
  REMOVE_REACTION_FAILED,
  withStoredReaction,
} from '@/screens/social_feed/item/social_feed_item_bloc';
import {
  heldPostOr,
  isRequestFailure,
  type SocialFeedProvider,
  updateHeldPost,
} from '@/screens/social_feed/social_feed_provider';
import { randomUuidV4 } from '@/utils/uuid';

import { CommentState } from './comment_state';

type Posts = Pick<SocialFeedProvider, 'activity' | 'updateActivity' | 'getActivity'>;

export interface CommentsBlocOptions {
  /** The time of error states; the device clock by default. */
  readonly now?: () => DateTime;
  /** Ids of reactions shown before the server has answered. */
  readonly newId?: () => string;
}

/**
 * The comments of one post, followed from the feed holder, the member's emoji reactions on them
 * (shown at once, taken back when the server refuses) and the comments screen's edit mode.
 */
export class CommentsBloc extends Cubit<CommentState> {
  private readonly activityId: string;
  private readonly now: () => DateTime;
  private readonly newId: () => string;
  /**
   * Success, loading and error states are built from the post without this flag, so the field is
   * what carries the mode across them.
   */
  private editMode = false;

  constructor(
    activity: SocialFeedActivity,
    private readonly api: Pick<TarnwickApi, 'socialFeed'>,
    private readonly provider: Posts,
    options: CommentsBlocOptions = {},
  ) {
    super(CommentState.initial(activity));
    this.activityId = activity.id;
    this.now = options.now ?? (() => DateTime.local());
    this.newId = options.newId ?? randomUuidV4;
    this.addSubscription(
      provider.activity(activity.id).listen((post) => {
        // An undefined post is skipped, so the state keeps the last one it had.
        if (post !== undefined) this.emit(CommentState.success(post));
      }),
    );
  }

  get isEditMode(): boolean {
    return this.editMode;
  }

  setEditMode(flag: boolean): void {
    this.editMode = flag;
    this.emit(CommentState.toggleEditMode(this.currentPost(), flag));
  }

  enableEditMode(): void {
    this.setEditMode(true);
  }

  cancelEditMode(): void {
    this.setEditMode(false);
  }

  /** The post as last known; once the holder is closed, as the feed holds it now. */
  private currentPost(): SocialFeedActivity {
    // A request can outlast the screen. Its answer is then written onto the provider's copy, with
    // the state's post only as the fallback.
    if (!this.isClosed) return this.state.activity;
    return heldPostOr(this.provider, this.activityId, this.state.activity);
  }

  private comment(commentId: string): SocialFeedComment | undefined {
    return this.currentPost().latestReactions?.comment?.find((c) => c.id === commentId);
  }

  /**
   * Replaces the reactions of the comment with `commentId` as the current post has it; nothing
   * is written when the post no longer has that comment.
   */
  private writeReactions(
    commentId: string,
    change: (reactions: readonly EmojiReaction[]) => EmojiReaction[],
  ): void {
    // Read afresh for each write, so comments and reactions that arrived while a request was
    // running are kept.
    const post = this.currentPost();
    const reactions = post.latestReactions;
    const comments = reactions?.comment;
    if (reactions === undefined || comments === undefined) return;
    const index = comments.findIndex((c) => c.id === commentId);
    if (index < 0) return;
    const old = comments[index]!;
    const next = [...comments];
    // A comment without emoji reactions counts as an empty list, so `change` can append to it
    // straight away.
    next[index] = old.copyWith.latestReactions({ emoji: change(old.latestReactions.emoji ?? []) });
    updateHeldPost(
      this.provider,
      post.copyWith({ latestReactions: reactions.copyWith({ comment: next }) }),
    );
  }

  private async apiCall(
    run: () => Promise<void>,
    message: string,
    undo: () => void,
  ): Promise<boolean> {
    this.emit(CommentState.loading(this.currentPost()));
    try {
      await run();
      return true;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      // The undo comes first, so that the error state is built from the post read after the change
      // was taken back.
      undo();
      this.emit(CommentState.error(this.currentPost(), message, this.now()));
      return false;
    }
  }

  // One change per emoji of a comment at a time: a second tap while the first is on the server
  // is a double tap.
  async addCommentReaction(
    emoji: string,
    gymId: string,
    commentId: string,
    userId: string,
  ): Promise<void> {
    await this.exclusive(`${commentId}:${emoji}`, () =>
      this.sendCommentReaction(emoji, gymId, commentId, userId),
    );
  }

  private async sendCommentReaction(
    emoji: string,
    gymId: string,
    commentId: string,
    userId: string,
  ): Promise<void> {
    // Marks the reaction shown ahead of the answer, so that it can be found again by id. With
    // [r-1] held and t-1 as the temporary id, the list becomes [r-1, t-1], then [r-1, r-9] once
    // the server has stored r-9, or [r-1] again on failure.
    const temporaryId = this.newId();
    const withoutTemporary = (list: readonly EmojiReaction[]) =>
      list.filter((r) => r.id !== temporaryId);
    await this.apiCall(
      async () => {
        // Looked up in the newest post. If the comment is gone, or already has this member's
        // emoji, nothing is written or sent.
        const target = this.comment(commentId);
        if (target === undefined) return;
        if (hasOwnReaction(target.latestReactions?.emoji ?? [], userId, emoji)) return;
        const temporary = new EmojiReaction({
          userId,
          id: temporaryId,
          data: new EmojiData({ data: emoji, media: '' }),
        });
        this.writeReactions(commentId, (list) => [...list, temporary]);
        const stored = await this.api.socialFeed.addReaction(
          new AddReactionRequest({
            gymId,
            reactionType: 'emoji',
            reactionId: commentId,
            data: emoji,
          }),
        );
        this.writeReactions(commentId, (list) =>
          withStoredReaction(withoutTemporary(list), stored),
        );
      },
      ADD_REACTION_FAILED,
      () => this.writeReactions(commentId, withoutTemporary),
    );
  }

  async removeCommentReaction(commentId: string, gymId: string, reactionId: string): Promise<void> {
    // Read before the reaction is taken out, for the undo and for the key. With the emoji in it,
    // the key equals the one addCommentReaction uses, so adding and removing 🔥 on one comment
    // exclude each other. An unknown reaction is keyed by its id.
    const removed = this.comment(commentId)?.latestReactions.emoji?.find(
      (r) => r.id === reactionId,
    );
    await this.exclusive(`${commentId}:${removed?.data?.data ?? reactionId}`, () =>
      this.withdrawCommentReaction(commentId, gymId, reactionId, removed),
    );
  }

  private async withdrawCommentReaction(
    commentId: string,
    gymId: string,
    reactionId: string,
    removed: EmojiReaction | undefined,
  ): Promise<void> {
    await this.apiCall(
      async () => {
        this.writeReactions(commentId, (list) => list.filter((r) => r.id !== reactionId));
        await this.api.socialFeed.removeReaction(new RemoveReactionRequest({ gymId, reactionId }));
      },
      REMOVE_REACTION_FAILED,
      () => {
        if (removed === undefined) return;
        // A feed update may have brought the reaction back already; it is then not added twice.
        // Otherwise it returns at the end of the list, not at its old place.
        this.writeReactions(commentId, (list) =>
          list.some((r) => r.id === reactionId) ? [...list] : [...list, removed],
        );
      },
    );
  }
}
