import { useRef } from 'react';

import { useBlocState, useRead } from '@packages/bloc';

import { Button, ButtonSize, ButtonType } from '@/ui/button';

import { EnrichedKeyboardBloc } from './bloc/enriched_keyboard_bloc';
import type { AnyEnrichedKeyboardState } from './bloc/enriched_keyboard_state';

function buttonType(state: AnyEnrichedKeyboardState, canSend: boolean): ButtonType {
  switch (state.kind) {
    // A failed send leaves the draft for another try.
    case 'enrichedTextError':
      return canSend ? ButtonType.primary : ButtonType.disabled;
    case 'sendingEnrichedText':
    case 'sendEnabled':
      return ButtonType.primary;
    case 'updatedText':
      return canSend ? ButtonType.primary : ButtonType.disabled;
    default:
      return ButtonType.disabled;
  }
}

/** "Send", following the composer's state; a tap during a send is ignored by the composer. */
export function SendButton() {
  const bloc = useRead(EnrichedKeyboardBloc);
  const current = useBlocState(bloc);
  // A member lookup says nothing about what can be sent: the state before it stands.
  const lastSendState = useRef(current);
  if (current.kind !== 'lookupList') lastSendState.current = current;
  const state = lastSendState.current;
  const canSend = bloc.canSend;
  return (
    <Button
      testID="send-button"
      text="Send"
      size={ButtonSize.medium}
      type={buttonType(state, canSend)}
      loading={state.kind === 'sendingEnrichedText'}
      onTap={() => bloc.execute().catch((error: unknown) => bloc.addError(error))}
    />
  );
}
