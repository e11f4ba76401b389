import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileEventSelectedPrimary } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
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
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';
import { ChangeClientError } from '@/widgets/client_context/client_context';

import { GymSelectScreen, gymListHeight } from './gym_select_screen';

const profile = () => new ProfileModel({ userUuid: 'u', clientUserUuid: 'cu', subscriptions: [] });

let harness: SignInHarness;
let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;

beforeEach(async () => {
  await setUpTestStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  snackbars?.detach();
  snackbars = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(gyms: readonly TestGym[] | undefined, fromLogin: boolean) {
  harness = signInHarness({ session: gyms && sessionWith(gyms) });
  render(harness.wrap(<GymSelectScreen fromLogin={fromLogin} />));
  snackbars = recordRootSnackbars();
}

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
    expect(gymListHeight(count, screenHeight)).toBeCloseTo(height);
  });

  it('shows "Not logged in" while signed out', () => {
    show(undefined, false);
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with fromLogin %p marks the selected gym: %p', (fromLogin, marked) => {
    Storage.client.selectedClientUuid = 'c-north';
    show([harbourGym, northsideGym], fromLogin);
    expect(checked('Harbour Strength')).toBe(false);
    expect(checked('Northside Athletics')).toBe(marked);
  });

  it('loads the chosen gym with its own token and switches into it', async () => {
    show([harbourGym, northsideGym], true);
    await choose('Northside Athletics');
    // The row turns into the progress circle at once; other rows take no taps meanwhile.
    expect(screen.getByTestId('gym-switching')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Northside Athletics' })).toBeNull();
    await choose('Harbour Strength');
    expect(harness.profileBloc.events).toHaveLength(1);
    const event = harness.profileBloc.events[0] as ProfileEventSelectedPrimary;
    expect(event).toBeInstanceOf(ProfileEventSelectedPrimary);
    expect(event).toMatchObject({
      userUuid: 'u-north',
      clientUuid: 'c-north',
      clientToken: 'gym-token-north',
    });

    // A state that is not the primary profile does not end the wait.
    await act(async () => harness.profileBloc.publish(ProfileState.loading(profile())));
    expect(harness.changeClient).not.toHaveBeenCalled();
    await act(async () => harness.profileBloc.publish(ProfileState.primary(profile())));
    expect(harness.changeClient).toHaveBeenCalledTimes(1);
    expect(harness.changeClient.mock.calls[0]?.[0]).toMatchObject({ clientUuid: 'c-north' });
    expect(harness.restarts()).toBe(1);
  });

  it.each([
    [
      'the gym switch fails',
      async () => {
        harness.changeClient.mockRejectedValue(new ChangeClientError(new Error('offline')));
        await act(async () => harness.profileBloc.publish(ProfileState.primary(profile())));
      },
    ],
    [
      'no profile comes within 10 seconds',
      async () => {
        await act(async () => jest.advanceTimersByTime(10000));
      },
    ],
  ])('gives the row back and tells the member when %s', async (_, failure) => {
    Storage.client.selectedClientUuid = 'c-harbour';
    show([harbourGym, northsideGym], false);
    await choose('Northside Athletics');
    await failure();
    expect(screen.queryByTestId('gym-switching')).toBeNull();
    expect(checked('Harbour Strength')).toBe(true);
    expect(checked('Northside Athletics')).toBe(false);
    expect(harness.restarts()).toBe(0);
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({ message: 'Could not switch gym. Please try again.' }),
    ]);
    // The member can try again.
    await choose('Northside Athletics');
    expect(harness.profileBloc.events).toHaveLength(2);
  });
});
