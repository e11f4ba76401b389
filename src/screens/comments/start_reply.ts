import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { AddEnrichedTextParams, EnrichedTextType } from '@/repository/comments/enriched_text';
import type { EnrichedKeyboardBloc } from '@/ui/keyboard/bloc/enriched_keyboard_bloc';

import type { CommentsBloc } from './bloc/comments_bloc';

export function addCommentParams(activity: SocialFeedActivity): AddEnrichedTextParams {
  return new AddEnrichedTextParams(EnrichedTextType.AddSFComment, { activityId: activity.id });
}

/**
 * Starts a reply to a member. A reply is a new comment: an edit under way ends first (its draft
 * put aside comes back), so the reply never replaces the edited comment.
 */
export function startReply(
  composer: EnrichedKeyboardBloc,
  comments: CommentsBloc,
  name: string,
  userId: string,
): void {
  if (composer.isEditing) {
    composer.leaveEdit(addCommentParams(comments.state.activity));
    comments.cancelEditMode();
  }
  composer.clearAndSelectUser(name, userId);
}
