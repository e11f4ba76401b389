/*
 * Mounts small trees below the restartable root and restarts them, watching what is closed, what
 * is created again and which note each tree sees. The restart functions are taken out of the tree
 * by assigning them to outer variables during render, so a test can call them from outside.
 * Restarts run inside an awaited `act`, so the new tree is in place before the expectations.
 */
import { Cubit, provide, Provider, useListenable, useRead, ValueNotifier } from '@packages/bloc';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setUpTestStorage } from '@/testing/storage';
import { Storage } from '@/utils/storage';

import {
  RestartableRoot,
  useRestartApp,
  useRestartNote,
  useRestartWithNote,
} from './restartable_root';

class PaymentsHolder extends Cubit<number> {
  constructor() {
    super(0);
  }
}

class ProfileHolder extends Cubit<number> {
  constructor() {
    super(0);
  }
}

describe('RestartableRoot', () => {
  it('closes every holder on a restart and builds the tree anew; the boxes stay', async () => {
    await setUpTestStorage();
    Storage.client.selectedClientUuid = 'gym-2';
    const payments: PaymentsHolder[] = [];
    const profiles: ProfileHolder[] = [];
    // Decides whether the tree looks the profile holder up at all, which lets the test separate
    // creation at start from creation on first lookup.
    const readsProfile = new ValueNotifier(true);
    let restart!: () => void;

    function ProfileReader() {
      useRead(ProfileHolder);
      return null;
    }
    function App() {
      restart = useRestartApp();
      return useListenable(readsProfile) ? <ProfileReader /> : null;
    }

    // `push` returns the new length, so each factory stores its holder and returns that same one.
    // The arrays thereby record every holder ever created, in order.
    render(
      <RestartableRoot>
        <Provider
          providers={[
            provide(PaymentsHolder, () => payments[payments.push(new PaymentsHolder()) - 1]!, {
              eager: true,
            }),
            provide(ProfileHolder, () => profiles[profiles.push(new ProfileHolder()) - 1]!),
          ]}
        >
          <App />
        </Provider>
      </RestartableRoot>,
    );
    expect([payments.length, profiles.length]).toEqual([1, 1]);

    // The new tree has a new payments holder at once, and a profile holder on first lookup.
    await act(async () => {
      // Turned off together with the restart, so the new tree comes up without a reader and no
      // second profile holder is made yet.
      readsProfile.value = false;
      restart();
    });
    expect(payments.map((holder) => holder.isClosed)).toEqual([true, false]);
    expect(profiles.map((holder) => holder.isClosed)).toEqual([true]);

    await act(async () => {
      readsProfile.value = true;
    });
    expect(profiles.map((holder) => holder.isClosed)).toEqual([true, false]);
    expect(Storage.client.selectedClientUuid).toBe('gym-2');
  });

  it('hands a restart note to the new tree only; a plain restart leaves none', async () => {
    const notes: (string | undefined)[] = [];
    let restart!: () => void;
    let restartWithNote!: (note: string) => void;
    function Reader() {
      restart = useRestartApp();
      restartWithNote = useRestartWithNote();
      const note = useRestartNote();
      // A restart mounts a new reader, so the effect runs once per tree and the list gets one
      // entry for each: the start, the restart with a note, the plain one.
      useEffect(() => void notes.push(note), [note]);
      return null;
    }
    render(
      <RestartableRoot>
        <Reader />
      </RestartableRoot>,
    );
    await act(async () => restartWithNote('Signed out'));
    await act(async () => restart());
    expect(notes).toEqual([undefined, 'Signed out', undefined]);
  });

  it('can only be asked for below the root', () => {
    function Asker() {
      useRestartApp();
      return null;
    }
    // React logs an error thrown while rendering; the throw is expected here, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Asker />)).toThrow('No RestartableRoot above this view');
  });
});
