import { DateTime } from 'luxon';

import { Cubit } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

import type { SocialFeedProvider } from '../social_feed_provider';

import { PostActionState } from './post_action_state';

export const POST_ACTION_DELETE_POST_FAILED = 'Unable to delete post.';
export const POST_ACTION_DELETE_COMMENT_FAILED = 'Unable to delete comment.';

type Deletes = Pick<SocialFeedProvider, 'deletePost' | 'deleteComment'>;

/**
 * The deletes of one action sheet. A delete the server refused ends in `error`, so the sheet
 * stays open, instead of in `success` as if it had been deleted.
 */
export class PostActionBloc extends Cubit<PostActionState> {
  constructor(
    readonly activity: SocialFeedActivity,
    private readonly provider: Deletes,
    readonly clientUuid: string,
    private readonly now: () => DateTime = () => DateTime.local(),
  ) {
    super(PostActionState.initial(activity));
  }

  deletePost(): Promise<void> {
    return this.run(
      () => this.provider.deletePost(this.clientUuid, this.activity.id),
      POST_ACTION_DELETE_POST_FAILED,
    );
  }

  deleteComment(commentId: string): Promise<void> {
    return this.run(
      () => this.provider.deleteComment(this.clientUuid, this.activity.id, commentId),
      POST_ACTION_DELETE_COMMENT_FAILED,
    );
  }

  /** A delete while one is under way is dropped: a double tap sends one. */
  private run(remove: () => Promise<boolean>, message: string): Promise<void> {
    return this.exclusive('delete', () => this.runOnce(remove, message)).then(() => undefined);
  }

  private async runOnce(remove: () => Promise<boolean>, message: string): Promise<void> {
    this.emit(PostActionState.loading(this.activity));
    let deleted = false;
    try {
      deleted = await remove();
    } catch {
      deleted = false;
    }
    this.emit(
      deleted
        ? PostActionState.success(this.activity)
        : PostActionState.error(this.activity, message, this.now()),
    );
  }
}
