/*
 * Offers editing or deleting a score, with deletion behind a second step. A local flag switches
 * from the menu to the confirmation, and confirming sends the tab's index to a bloc owned by the
 * sheet. Its states steer the rest: loading shows the spinner, success closes the sheet, and an
 * error raises a snackbar but leaves the confirmation open for another try.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useBlocListener, useBlocState, useRead } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import { ConfirmDelete, MenuRow } from './menu_rows';
import { ScoreActionMenuBloc } from './score_menu_blocs';

/** "Edit result" or "Delete result" for the member's score of one tab. */
export function ScoreActionBottomSheet({
  index,
  onEdit,
  onClose,
  tabbedScoreBloc,
}: {
  readonly index: number;
  readonly onEdit: () => void;
  readonly onClose: () => void;
  readonly tabbedScoreBloc: TabbedScoreBloc;
}) {
  const graphClient = useRead(GraphClient);
  // Lives as long as the mounted sheet and is closed by the effect below. The tabbed score bloc
  // belongs to the caller and is not closed here.
  const [bloc] = useState(() => new ScoreActionMenuBloc(graphClient, tabbedScoreBloc));
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  // Kept apart from the bloc's state, so a failed deletion does not throw the member back to the
  // menu.
  const [isConfirming, setConfirming] = useState(false);
  // Closing waits for success instead of following the tap, since the spinner and a failure need
  // the sheet still open.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'error') {
      rootScaffoldMessengerKey.currentState?.showSnackBar(
        QuorrilSnackbar.alarm('Unable to delete results'),
      );
    }
    if (next.kind === 'success') onClose();
  });
  return (
    <View>
      <BottomSheetHandle height={48} />
      {isConfirming ? (
        <ConfirmDelete
          keepLabel="Don't delete results"
          deleteLabel="Delete results"
          loading={state.kind === 'loading'}
          onKeep={() => setConfirming(false)}
          onDelete={() => void bloc.deleteScoreByIndex(index)}
        />
      ) : (
        <>
          <MenuRow icon={Assets.svgs.icEdit.svg()} label="Edit result" onPress={onEdit} />
          <MenuRow
            icon={Assets.svgs.icTrash.svg()}
            label="Delete result"
            onPress={() => setConfirming(true)}
          />
        </>
      )}
    </View>
  );
}
