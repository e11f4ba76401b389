/*
 * Wraps content so that a member who has not accepted the agreement is offered it in a bottom
 * sheet, with the content rendered underneath either way. The outer widget waits for a client and
 * renders nothing without one; the inner gate listens to the stored acceptance and controls the
 * sheet.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { type Listenable, useBlocState, useListenable, useRead } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { ClientContext } from '@/widgets/client_context/client_context';

import { eulaStorageValue } from './eula_page_bloc';
import { EulaTermsBottomSheet } from './eula_terms_bottom_sheet';

/**
 * Shows `child` (the score comment composer) and, while the member has not accepted the
 * agreement at the selected gym on this device, offers the agreement once per gate.
 */
export function EulaAwareWidget({ children }: { readonly children: ReactNode }) {
  const state = useBlocState(useRead(ClientContext));
  // The storage value is the gate's key, so a different one mounts a new gate with fresh flags and
  // the offer can appear again.
  return state.when({
    empty: () => null,
    client: (client) => (
      <EulaGate key={eulaStorageValue(client)} client={client}>
        {children}
      </EulaGate>
    ),
  });
}

function EulaGate({ client, children }: { readonly client: Client; readonly children: ReactNode }) {
  const storage = useRead(RootKeys.eulaTerms);
  const key = eulaStorageValue(client);
  // The initializer runs once per gate, which keeps the same listenable across renders.
  const [accepted] = useState<Listenable<boolean>>(() => storage.hasAcceptedListenable(key));
  const hasAccepted = useListenable(accepted);
  const [sheetShown, setSheetShown] = useState(false);
  const [open, setOpen] = useState(false);
  // `sheetShown` stays true after a dismissal, which is what stops the sheet from reopening.
  useEffect(() => {
    if (!hasAccepted && !sheetShown) {
      setSheetShown(true);
      setOpen(true);
    }
  }, [hasAccepted, sheetShown]);
  return (
    <>
      {children}
      <ModalBottomSheet
        visible={open && !hasAccepted}
        onDismiss={() => setOpen(false)}
        isScrollControlled
      >
        <EulaTermsBottomSheet
          onAccepted={() => {
            // The sheet closes without waiting for this call's result.
            void storage.markAsAccepted(key);
            setOpen(false);
          }}
        />
      </ModalBottomSheet>
    </>
  );
}
