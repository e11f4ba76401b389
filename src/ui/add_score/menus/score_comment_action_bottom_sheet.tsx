/*
 * Offers edit and delete for one comment, and swaps the two rows for a confirmation once delete is
 * tapped. An edit goes to the comments bloc and the sheet closes at once. A delete goes through
 * the menu bloc instead: its success closes the sheet, while an error shows a snackbar and leaves
 * the confirmation up, so the same button can try again.
 */
import { useState } from 'react';

import { useBlocListener, useBlocState } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import type { WorkoutComment } from '@/models/workouts/workout_score';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

import { useScorePageScope } from '../comments/score_page_scope';
import { ConfirmDelete, MenuRow, MenuRows } from './menu_rows';

/** "Edit comment" or "Delete comment" for one of the member's comments. */
export function ScoreCommentActionBottomSheet({
  comment,
  onClose,
}: {
  readonly comment: WorkoutComment;
  readonly onClose: () => void;
}) {
  const { scoreCommentsBloc, scoreCommentMenuBloc } = useScorePageScope();
  const state = useBlocState(scoreCommentMenuBloc);
  const [isConfirming, setConfirming] = useState(false);
  useBlocListener(scoreCommentMenuBloc, (next) => {
    if (next.kind === 'error') {
      rootScaffoldMessengerKey.currentState?.showSnackBar(QuorrilSnackbar.alarm(next.message));
    }
    if (next.kind === 'success') onClose();
  });
  if (isConfirming) {
    return (
      <ConfirmDelete
        keepLabel="Don't delete comment"
        deleteLabel="Delete comment"
        loading={state.kind === 'loading'}
        onKeep={() => setConfirming(false)}
        onDelete={() => void scoreCommentMenuBloc.deleteComment(comment.id)}
      />
    );
  }
  return (
    <MenuRows>
      <MenuRow
        icon={Assets.svgs.icEdit.svg()}
        label="Edit comment"
        onPress={() => {
          // SavedScoreContent opens the composer when this bloc reports an edit, so the sheet has
          // nothing left to do and can close without waiting for a result.
          scoreCommentsBloc.onEditCommentClicked(comment);
          onClose();
        }}
      />
      <MenuRow
        icon={Assets.svgs.icTrash.svg()}
        label="Delete comment"
        onPress={() => setConfirming(true)}
      />
    </MenuRows>
  );
}
