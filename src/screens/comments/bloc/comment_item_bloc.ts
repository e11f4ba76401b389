import { DateTime } from 'luxon';

import { Cubit } from '@packages/bloc';
import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

import { CommentItemState } from './comment_state';

/**
 * Carries clicks on a comment's controls up to the screen hosting the list, which decides what
 * they do. No state until the first click.
 */
export class CommentItemBloc extends Cubit<CommentItemState | undefined> {
  private readonly now: () => DateTime;

  constructor(options: { readonly now?: () => DateTime } = {}) {
    super(undefined);
    this.now = options.now ?? (() => DateTime.local());
  }

  onAddCommentClicked(activity: SocialFeedActivity, comment: SocialFeedComment): void {
    this.emit(CommentItemState.addCommentClicked(activity, comment, this.now()));
  }

  onEditCommentClicked(activity: SocialFeedActivity, comment: SocialFeedComment): void {
    this.emit(CommentItemState.editCommentClicked(activity, comment, this.now()));
  }

  onCommentIconClicked(activity: SocialFeedActivity, comment: SocialFeedComment): void {
    this.emit(CommentItemState.commentIconClicked(activity, comment, this.now()));
  }
}
