/*
 * Reads the edit bloc's state to decide whether the button is enabled and spinning; a tap goes to
 * the caller's `onSave` or, without one, to the bloc's own save.
 */
import { useBlocState, useRead } from '@packages/bloc';

import { Button, ButtonSize, ButtonType } from '@/ui/button';

import { EditScoreBloc } from './edit_score_bloc';
import { ScoreStateExt } from './score_state';

/** "Save new result": active once the entries are valid, a spinner while saving. */
export function SaveResultButton({ onSave }: { readonly onSave?: () => unknown }) {
  const bloc = useRead(EditScoreBloc);
  const state = useBlocState(bloc);
  const loading = state.kind === 'loading';
  // Loading counts as enabled, so the button keeps its primary look behind the spinner.
  const enabled = loading || ScoreStateExt.isValid(state.scoreState);
  return (
    <Button
      testID="save-result"
      text="Save new result"
      size={ButtonSize.large}
      type={enabled ? ButtonType.primary : ButtonType.disabled}
      disabled={!enabled}
      loading={loading}
      expanded
      onTap={onSave ?? (() => bloc.saveResult())}
    />
  );
}
