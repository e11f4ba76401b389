/*
 * Takes the login screen from typed credentials through the sign-in answer to the gym switch, with
 * both answers given by hand through the harness. `signIn` types and taps, `answerSignIn` settles
 * the credential check, and `answerSwitch` settles the loading of the gym; a test that stops
 * between them sees the screen in that phase. One gym is switched to directly, several open the
 * gym sheet first. Fake timers control the double-tap window and the sign-in time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthExceptionUnauthorized } from '@packages/authentication_provider';

import { ForgotPasswordRoute } from '@/router/routes';
import {
  harbourGym,
  northsideGym,
  sessionWith,
  signInHarness,
  type SignInHarness,
} from '@/testing/sign_in_harness';
import { recordRootSnackbars } from '@/testing/snackbars';
import { setUpTestStorage } from '@/testing/storage';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { ChangeClientError } from '@/widgets/client_context/client_context';

import { MULTI_TAP_MS } from '@/ui/single_flight';

import { LoginScreen, MAX_ERROR_LINES } from './login_screen';

let harness: SignInHarness;
let snackbars: ReturnType<typeof recordRootSnackbars> | undefined;

beforeEach(async () => {
  await setUpTestStorage();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A new harness per test keeps requests, stored sessions and the restart count from leaking into
  // the next one.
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

/**
 * Returns the rendered view so that a test can unmount the screen in the middle of a sign-in.
 */
function show() {
  const view = render(harness.wrap(<LoginScreen />));
  // Over the messenger the kit mounts.
  snackbars = recordRootSnackbars();
  return view;
}

const button = () => screen.getByTestId('login-button');
/**
 * Compares with `false` exactly, so a missing accessibility state does not pass as enabled.
 */
const isEnabled = () => button().props.accessibilityState.disabled === false;
const isBusy = () => button().props.accessibilityState.busy === true;

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Types a valid credential and taps "Log in". */
async function signIn(email = 'solo@example.com', password = 'sandbox-pass') {
  // Both handlers have to run before the press, because the button is disabled until the two
  // fields are valid.
  type(email, password);
  await act(async () => fireEvent.press(button()));
}

/**
 * Read through a function because `beforeEach` replaces `harness`; a constant would be evaluated
 * before the first harness exists.
 */
const services = () => harness.services;

/**
 * Takes a session for success or any error for a failure. The union collapses to `unknown`, so the
 * compiler does not check which one is passed.
 */
async function answerSignIn(outcome: AuthContext | unknown) {
  await act(async () => services().answerSignIn(outcome));
}

/**
 * Without an argument the switch succeeds.
 */
async function answerSwitch(failure?: unknown) {
  await act(async () => services().answerSwitch(failure));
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
    // Both fields are edited once before the case's own text goes in, so the messages of an
    // untouched form cannot be what is tested.
    fireEvent.changeText(screen.getByTestId('login-email'), 'x');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    type(email, password);
    // The password limit is inclusive: "12345" is refused and "123456" accepted. A user name of
    // three blanks counts as filled in, so the text is not trimmed before the check.
    expect(isEnabled()).toBe(enabled);
    for (const message of [
      'Email/username cannot be empty',
      'Password must have at least 6 characters',
    ]) {
      // Checks both messages in every case, so one that shows without being expected fails too.
      expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    }
  });

  it('flips the hidden password with the eye icon', () => {
    show();
    // A function, so that the props are read from the latest render after each press.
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
    expect(harness.router.back).toHaveBeenCalled();
  });
});

describe('signing in with one gym', () => {
  it('sends the credential as typed, shows the spinner and restarts on the gym', async () => {
    show();
    await signIn('  Solo@Example.com', 'sandbox-pass');
    expect(isBusy()).toBe(true);
    // Leading blanks and capitals must reach the service unchanged; the form does not normalise
    // the name.
    expect(services().signIns[0]?.credential.email).toBe('  Solo@Example.com');

    await answerSignIn(sessionWith([harbourGym]));
    // With a single gym there is nothing to choose, so the switch starts straight from the sign-in
    // answer, without the sheet.
    expect(services().changes.map((change) => change.gym.clientUuid)).toEqual(['c-harbour']);
    expect(services().profiles.map((profile) => profile.gym.clientUuid)).toEqual(['c-harbour']);
    // The spinner spans both phases: the sign-in is answered, but the gym is still loading.
    expect(isBusy()).toBe(true);

    await answerSwitch();
    expect(services().commitChange).toHaveBeenCalledTimes(1);
    expect(harness.authStore.read()?.clients.map((gym) => gym.clientUuid)).toEqual(['c-harbour']);
    expect(harness.restarts()).toBe(1);
    // The exact list also proves that no failure was logged and that the tap was logged once.
    expect(services().logger.names).toEqual(['auth_login_tapped', 'auth_login_success']);
  });

  it('ignores further taps while a sign-in runs', async () => {
    show();
    await signIn();
    await act(async () => fireEvent.press(button()));
    expect(services().signIns).toHaveLength(1);
    await answerSignIn(sessionWith([harbourGym]));
    await act(async () => fireEvent.press(button()));
    // The answered sign-in has left the queue, and the tap made while the gym loads has not added
    // another. A button released between the two phases would show up here as 1.
    expect(services().signIns).toHaveLength(0);
    expect(services().changes).toHaveLength(1);
  });

  it('stops the spinner and tells the member when the gym switch fails', async () => {
    show();
    await signIn();
    await answerSignIn(sessionWith([harbourGym]));
    await answerSwitch(new ChangeClientError(new Error('offline')));
    expect(harness.restarts()).toBe(0);
    expect(isBusy()).toBe(false);
    // The sign-in itself succeeded, yet its session must not be stored without a gym to go with
    // it, or the app would be half signed in.
    expect(harness.authStore.read()).toBeUndefined();
    // A failed switch is told in a snackbar; the label in the form is for sign-ins that fail.
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({
        message: 'Could not switch gym. Please try again.',
        type: 'SnackbarType.alarm',
      }),
    ]);
    expect(services().logger.names.at(-1)).toBe('auth_login_failure');
  });

  it('stores nothing when the screen closes while the gym loads', async () => {
    const view = show();
    await signIn();
    await answerSignIn(sessionWith([harbourGym]));
    view.unmount();
    // The switch succeeds after the screen has gone, so the closed flow alone keeps the session
    // from being stored.
    await answerSwitch();
    expect(services().commitChange).not.toHaveBeenCalled();
    expect(harness.authStore.read()).toBeUndefined();
  });
});

describe('signing in with several gyms', () => {
  it('opens the gym sheet with no gym marked, gives the button back and switches to a tapped gym', async () => {
    show();
    await signIn('multi@example.com');
    await answerSignIn(sessionWith([harbourGym, northsideGym]));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('gym-select')).toBeTruthy();
    for (const row of screen.getAllByRole('radio')) {
      // The sheet follows a sign-in here, so even a gym selected earlier must not look like the
      // current one.
      expect(row.props.accessibilityState.checked).toBe(false);
    }
    // The flow is waiting for the member's choice and not for a service, so the button behind the
    // sheet must not spin.
    expect(isBusy()).toBe(false);
    expect(services().changes).toEqual([]);

    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: 'Northside Athletics' })),
    );
    expect(screen.getByTestId('gym-switching')).toBeTruthy();
    expect(services().changes.map((change) => change.gym.clientUuid)).toEqual(['c-north']);
    await answerSwitch();
    expect(harness.restarts()).toBe(1);
  });

  it('keeps the sheet open with its rows and a message when the switch fails', async () => {
    show();
    await signIn('multi@example.com');
    await answerSignIn(sessionWith([harbourGym, northsideGym]));
    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: 'Northside Athletics' })),
    );
    await answerSwitch(new ChangeClientError(new Error('offline')));
    expect(screen.queryByTestId('gym-switching')).toBeNull();
    // Both rows are back, including the one that was the progress circle, so the member can pick
    // either gym again.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(snackbars?.shown).toEqual([
      expect.objectContaining({ message: 'Could not switch gym. Please try again.' }),
    ]);
    // The new session stays out of the store until a switch succeeds, even with the sheet still
    // open.
    expect(harness.authStore.read()).toBeUndefined();
  });
});

describe('a sign-in that fails', () => {
  // A refusal that carries a reason is shown in its own words. Other errors get the general
  // message, so the "socket closed" of the `TypeError` does not reach the member.
  it.each<[string, unknown, string]>([
    [
      'refused with a reason',
      new AuthExceptionUnauthorized('Invalid username or password'),
      'Invalid username or password',
    ],
    ['refused with an empty reason', new AuthExceptionUnauthorized(''), ''],
    [
      'refused without a reason',
      new AuthExceptionUnauthorized(),
      'Sign in failed - Please try again',
    ],
    ['failing otherwise', new TypeError('socket closed'), 'Sign in failed - Please try again'],
  ])('%s shows the reason and ends at once, also the second time', async (_, error, text) => {
    show();
    type('solo@example.com', 'wrong-pass');
    // The second round proves that a failure leaves the form ready for another attempt with the
    // same text.
    for (let attempt = 1; attempt <= 2; attempt++) {
      // A later tap, not the second tap of a double tap.
      await act(async () => jest.advanceTimersByTime(MULTI_TAP_MS));
      await act(async () => fireEvent.press(button()));
      expect(isBusy()).toBe(true);
      await answerSignIn(error);
      expect(isBusy()).toBe(false);
      expect(screen.getByTestId('login-error').props.children).toBe(text);
    }
    expect(harness.authStore.read()).toBeUndefined();
    // One failure event per attempt, so two rounds give two.
    expect(services().logger.names.filter((name) => name === 'auth_login_failure')).toHaveLength(2);
  });

  it('takes a double tap as one attempt, even when the refusal comes before the second tap', async () => {
    show();
    type('solo@example.com', 'wrong-pass');
    await act(async () => fireEvent.press(button()));
    await answerSignIn(new AuthExceptionUnauthorized('Invalid username or password'));
    // The refusal has already ended the first attempt, so the busy state no longer blocks the
    // button. At 120 ms the second tap is still inside the multi-tap window, and that alone holds
    // it back.
    await act(async () => jest.advanceTimersByTime(120));
    await act(async () => fireEvent.press(button()));
    // The answered attempt has left the queue: nothing new was sent.
    expect(services().signIns).toHaveLength(0);
    // Waits a full window counted from the ignored tap, after which a tap is a new attempt.
    await act(async () => jest.advanceTimersByTime(MULTI_TAP_MS));
    await act(async () => fireEvent.press(button()));
    expect(services().signIns).toHaveLength(1);
  });

  it('bounds the lines of a 100 KB refusal, so the fields stay in place', async () => {
    show();
    type('solo@example.com', 'wrong-pass');
    await act(async () => fireEvent.press(button()));
    // "refused " has 8 characters, and 8 × 12,500 makes 100,000.
    await answerSignIn(new AuthExceptionUnauthorized('refused '.repeat(12_500)));
    const label = screen.getByTestId('login-error');
    // The limit is on the label and not on the text, so the whole reason is still passed to it and
    // cut when drawn.
    expect(label.props.numberOfLines).toBe(MAX_ERROR_LINES);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it('reports a sign-in slower than 10 seconds and drops its late answer', async () => {
    show();
    await signIn();
    // Stops one millisecond short of the limit to show that the sign-in is still waited for; the
    // next step reaches exactly 10,000 ms.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(isBusy()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isBusy()).toBe(false);
    expect(screen.getByTestId('login-error').props.children).toBe(
      'Sign in failed - Please try again',
    );

    // The late answer is a valid one-gym session, which would start a switch at once if the flow
    // still listened to it. No change and an empty store show that it was dropped.
    await answerSignIn(sessionWith([harbourGym]));
    expect(services().changes).toEqual([]);
    expect(harness.authStore.read()).toBeUndefined();
  });
});
