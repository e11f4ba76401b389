import { useBlocState, useRead } from '@packages/bloc';

import { Button, ButtonSize, ButtonType } from '@/ui/button';

import { EnrichedKeyboardBloc } from './bloc/enriched_keyboard_bloc';
import type { AnyEnrichedKeyboardState } from './bloc/enriched_keyboard_state';

function buttonType(state: AnyEnrichedKeyboardState): ButtonType {
  switch (state.kind) {
    case 'sendingEnrichedText':
    case 'sendEnabled':
      return ButtonType.primary;
    case 'updatedText':
      return state.text !== '' ? ButtonType.primary : ButtonType.disabled;
    default:
      return ButtonType.disabled;
  }
}

/** "Send", following the composer's state; a tap during a send is ignored by the composer. */
export function SendButton() {
  const bloc = useRead(EnrichedKeyboardBloc);
  const state = useBlocState(bloc);
  return (
    <Button
      testID="send-button"
      text="Send"
      size={ButtonSize.medium}
      type={buttonType(state)}
      loading={state.kind === 'sendingEnrichedText'}
      onTap={() => {
        bloc.execute().catch((error: unknown) => bloc.addError(error));
      }}
    />
  );
}
