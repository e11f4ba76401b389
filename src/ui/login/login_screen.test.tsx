import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthException, AuthExceptionUnauthorized } from '@packages/authentication_provider';

import { ForgotPasswordRoute } from '@/router/routes';
import { ProfileEventSelectedPrimary } from '@/ui/bloc/profile_bloc/profile_event';
import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import {
  harbourGym,
  northsideGym,
  sessionWith,
  signInHarness,
  type SignInHarness,
} from '@/testing/sign_in_harness';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';
import { ChangeClientError } from '@/widgets/client_context/client_context';

import { LoginScreen } from './login_screen';

const primary = () =>
  ProfileState.primary(
    new ProfileModel({ userUuid: 'u-harbour', clientUserUuid: 'cu-1', subscriptions: [] }),
  );

let harness: SignInHarness;
let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;

beforeEach(async () => {
  await setUpTestStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  harness = signInHarness();
  jest.useFakeTimers();
});

afterEach(() => {
  // Store writes wait on timers; close() of the next set-up waits for them.
  act(() => jest.runOnlyPendingTimers());
  snackbars?.detach();
  snackbars = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show() {
  const view = render(harness.wrap(<LoginScreen />));
  // Over the messenger the kit mounts.
  snackbars = recordRootSnackbars();
  return view;
}

const button = () => screen.getByTestId('login-button');
const isEnabled = () => button().props.accessibilityState.disabled === false;
const isBusy = () => button().props.accessibilityState.busy === true;

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Types a valid credential and taps "Log in". */
async function signIn(email = 'solo@example.com', password = 'sandbox-pass') {
  type(email, password);
  await act(async () => fireEvent.press(button()));
}

async function answer(outcome: Parameters<SignInHarness['provider']['answer']>[0]) {
  await act(async () => harness.provider.answer(outcome));
}

describe('the sign-in form', () => {
  it('starts empty with "Log in" disabled and no messages', () => {
    show();
    expect(isEnabled()).toBe(false);
    expect(screen.queryByText('Email/username cannot be empty')).toBeNull();
    expect(screen.queryByText('Password must have at least 6 characters')).toBeNull();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it.each<[string, string, string, boolean, string[]]>([
    ['only the e-mail', 'a@b.c', '', false, ['Password must have at least 6 characters']],
    ['only the password', '', 'secret', false, ['Email/username cannot be empty']],
    [
      'a 5-character password',
      'a@b.c',
      '12345',
      false,
      ['Password must have at least 6 characters'],
    ],
    ['a 6-character password', 'a@b.c', '123456', true, []],
    ['a user name of blanks', '   ', '123456', true, []],
  ])('with %s: enabled %p, messages %p', (_, email, password, enabled, messages) => {
    show();
    fireEvent.changeText(screen.getByTestId('login-email'), 'x');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    type(email, password);
    expect(isEnabled()).toBe(enabled);
    for (const message of [
      'Email/username cannot be empty',
      'Password must have at least 6 characters',
    ]) {
      expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    }
  });

  it('flips the hidden password with the eye icon', () => {
    show();
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('opens the password reset and closes itself from the exit icon', () => {
    show();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(harness.router.push).toHaveBeenCalledWith(new ForgotPasswordRoute());
    fireEvent.press(screen.getByLabelText('Close'));
    expect(harness.router.pop).toHaveBeenCalled();
  });
});

describe('signing in with one gym', () => {
  it('stores the gym, loads its primary profile and switches into it', async () => {
    harness = signInHarness();
    let selectedWhenLoading: string | undefined;
    harness.profileBloc.onEvent = () => (selectedWhenLoading = Storage.client.selectedClientUuid);
    show();
    await signIn('  Solo@Example.com', 'sandbox-pass');
    expect(isBusy()).toBe(true);
    // The credential goes as typed.
    expect(harness.provider.logins[0]?.credential.email).toBe('  Solo@Example.com');

    await answer(sessionWith([harbourGym]));
    expect(selectedWhenLoading).toBe('c-harbour');
    const event = harness.profileBloc.events[0];
    expect(event).toBeInstanceOf(ProfileEventSelectedPrimary);
    expect(event).toMatchObject({ userUuid: 'u-harbour', clientUuid: 'c-harbour' });
    expect((event as ProfileEventSelectedPrimary).clientToken).toBeUndefined();
    expect(harness.changeClient).not.toHaveBeenCalled();

    await act(async () => harness.profileBloc.publish(primary()));
    expect(harness.changeClient).toHaveBeenCalledTimes(1);
    expect(harness.changeClient.mock.calls[0]?.[0]).toMatchObject({ clientUuid: 'c-harbour' });
    expect(harness.restarts()).toBe(1);
    expect(harness.logger.names).toEqual(['auth_login_tapped', 'auth_login_success']);
  });

  it('stays on the screen, signed in, when the profile state holder shows nobody', async () => {
    show();
    await signIn();
    await answer(sessionWith([harbourGym]));
    await act(async () => harness.profileBloc.publish(ProfileState.unselected(ProfileModel.blank)));
    expect(harness.changeClient).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
    expect(harness.authBloc.state.kind).toBe('authenticated');
  });

  it('gives the button back after 10 seconds without a profile', async () => {
    show();
    await signIn();
    await answer(sessionWith([harbourGym]));
    await act(async () => jest.advanceTimersByTime(9999));
    expect(isBusy()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isBusy()).toBe(false);
    expect(harness.logger.names).toEqual([
      'auth_login_tapped',
      'auth_login_success',
      'auth_login_failure',
    ]);
  });

  it('stops the spinner and tells the member when the gym switch fails', async () => {
    harness.changeClient.mockRejectedValue(new ChangeClientError(new Error('offline')));
    show();
    await signIn();
    await answer(sessionWith([harbourGym]));
    await act(async () => harness.profileBloc.publish(primary()));
    expect(harness.restarts()).toBe(0);
    expect(isBusy()).toBe(false);
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({
        message: 'Could not switch gym. Please try again.',
        type: 'SnackbarType.alarm',
      }),
    ]);
    expect(harness.logger.names.at(-1)).toBe('auth_login_failure');
  });

  it('goes no further when the screen closes while the profile loads', async () => {
    const view = show();
    await signIn();
    await answer(sessionWith([harbourGym]));
    view.unmount();
    await act(async () => harness.profileBloc.publish(primary()));
    expect(harness.changeClient).not.toHaveBeenCalled();
  });
});

describe('signing in with several gyms', () => {
  it('opens the gym sheet with no gym marked and gives the button back', async () => {
    show();
    await signIn('multi@example.com');
    await answer(sessionWith([harbourGym, northsideGym]));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('gym-select')).toBeTruthy();
    expect(screen.getByText('Harbour Strength')).toBeTruthy();
    expect(screen.getByText('Northside Athletics')).toBeTruthy();
    for (const row of screen.getAllByRole('radio')) {
      expect(row.props.accessibilityState.checked).toBe(false);
    }
    expect(isBusy()).toBe(false);
    expect(harness.profileBloc.events).toEqual([]);
    expect(Storage.client.selectedClientUuid).toBeUndefined();
  });
});

describe('a sign-in that fails', () => {
  it.each<[string, Error | AuthException, string]>([
    [
      'refused with a reason',
      new AuthExceptionUnauthorized('Invalid username or password'),
      'Invalid username or password',
    ],
    [
      'refused without a reason',
      new AuthExceptionUnauthorized(),
      'Sign in failed - Please try again',
    ],
    ['failing otherwise', new TypeError('socket closed'), 'Sign in failed - Please try again'],
  ])('%s shows the reason and ends at once, also the second time', async (_, error, text) => {
    show();
    type('solo@example.com', 'wrong-pass');
    for (let attempt = 1; attempt <= 2; attempt++) {
      await act(async () => fireEvent.press(button()));
      expect(isBusy()).toBe(true);
      await answer(error);
      // No wait for the time limit: the error itself ends the sign-in.
      expect(isBusy()).toBe(false);
      expect(screen.getByTestId('login-error').props.children).toBe(text);
    }
    expect(harness.authBloc.state.kind).toBe('unauthenticated');
    expect(harness.logger.names.filter((name) => name === 'auth_login_failure')).toHaveLength(2);
  });

  it('reports a sign-in slower than 10 seconds, and a late success signs out again', async () => {
    show();
    await signIn();
    await act(async () => jest.advanceTimersByTime(10000));
    expect(isBusy()).toBe(false);
    expect(harness.logger.names.at(-1)).toBe('auth_login_failure');

    await answer(sessionWith([harbourGym]));
    await act(async () => harness.authBloc.settle());
    expect(harness.provider.logouts).toBe(1);
    expect(harness.authStore.read()).toBeUndefined();
    expect(harness.authBloc.state.kind).toBe('unauthenticated');
    expect(harness.profileBloc.events).toEqual([]);
  });

  it('clears a session that arrives after the screen closed', async () => {
    const view = show();
    await signIn();
    view.unmount();
    await answer(sessionWith([harbourGym]));
    await act(async () => harness.authBloc.settle());
    expect(harness.provider.logouts).toBe(1);
    expect(harness.authStore.read()).toBeUndefined();
    expect(harness.profileBloc.events).toEqual([]);
  });

  it('lets a new sign-in take over from one that timed out', async () => {
    show();
    await signIn();
    await act(async () => jest.advanceTimersByTime(10000));
    await act(async () => fireEvent.press(button()));
    // The first answer arrives late, while the second sign-in waits: it carries that one on.
    await answer(sessionWith([harbourGym], 'late'));
    expect(harness.provider.logouts).toBe(0);
    expect(harness.profileBloc.events).toHaveLength(1);
  });
});
