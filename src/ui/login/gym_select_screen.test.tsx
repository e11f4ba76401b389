/*
 * Drives the gym sheet through the sign-in harness, which stands in for the services, router,
 * stores and app restart. `show` renders the sheet for a given list of gyms, `choose` taps a row,
 * and `answerSwitch` then settles the pending switch with success or an error. The tests follow
 * the sheet as opened from the gym header; the selected gym must be put in `Storage` before `show`
 * when a test depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SplashRoute } from '@/router/routes';
import {
  harbourGym,
  northsideGym,
  sessionWith,
  signInHarness,
  type SignInHarness,
  type TestGym,
} from '@/testing/sign_in_harness';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { Storage } from '@/utils/storage';
import { ChangeClientError, SessionRefusedError } from '@/widgets/client_context/client_context';

import { GymSelectScreen, gymListHeight } from './gym_select_screen';

let harness: SignInHarness;
let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;

beforeEach(async () => {
  await setUpTestStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Fake timers start after the awaited storage set-up, which could otherwise wait on a timer that
  // no longer fires by itself.
  jest.useFakeTimers();
});

afterEach(() => {
  // Pending timers run while the fake clock is still in place; switching to real timers first
  // would drop them.
  act(() => jest.runOnlyPendingTimers());
  snackbars?.detach();
  snackbars = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let view: ReturnType<typeof render> | undefined;

function show(gyms: readonly TestGym[] | undefined, fromLogin: boolean) {
  // An undefined list stays undefined here and makes the harness start signed out.
  harness = signInHarness({ session: gyms && sessionWith(gyms) });
  view = render(harness.wrap(<GymSelectScreen fromLogin={fromLogin} />));
  snackbars = recordRootSnackbars();
}

/**
 * Throws while the gym's row is the progress circle, since the radio is then not rendered; use
 * `queryByRole` to check for absence.
 */
const row = (company: string) => screen.getByRole('radio', { name: company });
const checked = (company: string) => row(company).props.accessibilityState.checked as boolean;

async function choose(company: string) {
  await act(async () => fireEvent.press(row(company)));
}

describe('GymSelectScreen', () => {
  it.each([
    [1, 800, 56],
    [3, 800, 216],
    [3, 300, 195],
    [10, 800, 520],
  ])('fits %i gyms on a screen %i high in %p', (count, screenHeight, height) => {
    // Three gyms need 3 × 56 + 2 × 24 = 216. On a screen of 300 the cap is 300 × 0.65 = 195, so
    // the list scrolls; ten gyms need 776 and are cut to 520 on a screen of 800. The comparison is
    // approximate because 0.65 is not exact in binary.
    expect(gymListHeight(count, screenHeight)).toBeCloseTo(height);
  });

  it('shows "Not logged in" while signed out', () => {
    show(undefined, false);
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('marks the selected gym when opened from the header', () => {
    Storage.client.selectedClientUuid = 'c-north';
    show([harbourGym, northsideGym], false);
    expect(checked('Harbour Strength')).toBe(false);
    expect(checked('Northside Athletics')).toBe(true);
  });

  it('switches the stored session to the chosen gym with its own token', async () => {
    Storage.client.selectedClientUuid = 'c-harbour';
    show([harbourGym, northsideGym], false);
    await choose('Northside Athletics');
    // The row turns into the progress circle at once; other rows take no taps meanwhile.
    expect(screen.getByTestId('gym-switching')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Northside Athletics' })).toBeNull();
    await choose('Harbour Strength');
    const { changes, profiles } = harness.services;
    // The change must pair the chosen gym's own token with the session it belongs to. The single
    // entry also proves that the tap on the other row started nothing.
    expect(changes.map(({ gym, session }) => [gym.accessToken, session.token.accessToken])).toEqual(
      [['gym-token-north', 'session-token']],
    );
    expect(profiles.map(({ gym }) => gym.clientUuid)).toEqual(['c-north']);

    await act(async () => harness.services.answerSwitch());
    expect(harness.services.commitChange).toHaveBeenCalledTimes(1);
    expect(harness.services.profileStore.read()?.clientUuid).toBe('c-north');
    expect(harness.restarts()).toBe(1);
  });

  it('gives the row back and tells the member when the switch fails', async () => {
    Storage.client.selectedClientUuid = 'c-harbour';
    show([harbourGym, northsideGym], false);
    await choose('Northside Athletics');
    await act(async () =>
      harness.services.answerSwitch(new ChangeClientError(new Error('offline'))),
    );
    expect(screen.queryByTestId('gym-switching')).toBeNull();
    // The mark falls back to the gym in storage, which the failed switch has not touched.
    expect(checked('Harbour Strength')).toBe(true);
    expect(checked('Northside Athletics')).toBe(false);
    expect(harness.restarts()).toBe(0);
    expect(harness.services.profileStore.read()).toBeUndefined();
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({ message: 'Could not switch gym. Please try again.' }),
    ]);
    // The member can try again.
    await choose('Northside Athletics');
    expect(harness.services.changes).toHaveLength(1);
  });

  it('signs out to the splash screen with a message when the session is refused', async () => {
    show([harbourGym, northsideGym], false);
    await choose('Northside Athletics');
    // The refusal comes wrapped in the same `ChangeClientError` as a network failure. The inner
    // error decides between signing out and letting the member try again.
    await act(async () =>
      harness.services.answerSwitch(new ChangeClientError(new SessionRefusedError())),
    );
    expect(harness.services.signOut).toHaveBeenCalledTimes(1);
    expect(harness.router.replaceAll).toHaveBeenCalledWith([new SplashRoute()]);
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({ message: 'Your session has ended. Please log in again.' }),
    ]);
    expect(harness.restarts()).toBe(0);
  });

  it('stores nothing when the sheet closes during the switch', async () => {
    show([harbourGym, northsideGym], false);
    await choose('Northside Athletics');
    // The sheet opened from the header owns its flow, so unmounting ends the flow with the switch
    // still pending. The answer that follows is a success, so a flow that kept listening would
    // commit it.
    view?.unmount();
    await act(async () => harness.services.answerSwitch());
    expect(harness.services.commitChange).not.toHaveBeenCalled();
    expect(harness.services.profileStore.read()).toBeUndefined();
  });
});
