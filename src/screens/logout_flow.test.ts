import { AuthenticationBloc } from '@packages/authentication_bloc';

import { setUpTestStorage } from '@/testing/storage';
import type { AuthBloc } from '@/utils/auth/auth_types';
import { Storage } from '@/utils/storage';

import { LogoutFlow } from './logout_flow';

interface Session {
  readonly token: string;
}

/** A sign-in provider whose logout answers when the test says so. */
function signedInBloc() {
  // Does nothing until the provider's logout is called, which puts the pending promise's resolver
  // here.
  let answer: () => void = () => undefined;
  const provider = {
    login: async () => undefined,
    verifyJwtToken: async () => true,
    logout: jest.fn(
      () =>
        new Promise<undefined>((resolve) => {
          answer = () => resolve(undefined);
        }),
    ),
  };
  const bloc = new AuthenticationBloc<Session, unknown>({ token: 't' }, provider);
  // Calls through to the variable, since the resolver is assigned later; returning answer itself
  // would hand out the initial no-op.
  return { bloc, provider, signOut: () => answer() };
}

/**
 * Gives pending promise callbacks ten turns to run, without timers.
 */
async function flush() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

async function setUp() {
  await setUpTestStorage();
  const steps: string[] = [];
  const auth = signedInBloc();
  auth.bloc.listen((state) => steps.push(`auth:${state.kind}`));
  const flow = new LogoutFlow({
    logger: {
      trackEvent: async (event) => {
        steps.push(`log:${event.name}:${JSON.stringify(event.parameters)}`);
      },
    },
    profileStore: {
      delete: async () => {
        steps.push('profile deleted');
      },
    },
    // The flow reads only the state kind and the logout event of the session holder.
    authBloc: auth.bloc as unknown as AuthBloc,
    emptyGraphCache: async () => {
      steps.push('cache emptied');
    },
    preferences: Storage.preferences,
    notifications: {
      clear: () => {
        steps.push('notifications cleared');
        // Clears the real box as well as recording the step, because the preferences test reads
        // the switch back afterwards.
        return Storage.notifications.clear();
      },
    },
    push: { removeExternalUserId: () => steps.push('push id removed') },
    sessionEnd: { signingOut: () => steps.push('signing out') },
    toSplash: () => steps.push('splash'),
  });
  return { steps, auth, flow };
}

describe('LogoutFlow', () => {
  it('logs, deletes the profile and signs out, and clears the rest only once signed out', async () => {
    const { steps, auth, flow } = await setUp();
    const done = flow.run();
    await flush();
    expect(steps).toEqual([
      'signing out',
      'log:logout_pressed:{"context":"settings"}',
      'profile deleted',
      'push id removed',
    ]);
    expect(auth.provider.logout).toHaveBeenCalledTimes(1);

    auth.signOut();
    await done;
    // Skips the four steps already checked above.
    expect(steps.slice(4)).toEqual([
      'auth:unauthenticated',
      'cache emptied',
      'notifications cleared',
      'splash',
    ]);
  });

  it('keeps the crash-reporting choice and nothing else of the preferences', async () => {
    const { auth, flow } = await setUp();
    const preferences = Storage.preferences;
    preferences.crashReporting = false;
    preferences.timeFormat = 'Hm';
    preferences.addReservationsToCalendar = true;
    preferences.hasRequestedCalendarPermissions = true;
    Storage.notifications.enabled = false;

    const done = flow.run();
    await flush();
    auth.signOut();
    await done;
    // The boxes are cleared in the background and run does not wait for them, so they get extra
    // turns to finish.
    await flush();

    expect(preferences.crashReporting).toBe(false);
    // Of the four preferences set above, only this key is left.
    expect(preferences.box.keys).toEqual(['crashReporting']);
    expect(Storage.notifications.enabled).toBeUndefined();
  });

  it('runs once for a second tap, and goes on when a background step fails', async () => {
    const { steps, auth, flow } = await setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The flow catches and logs this rejection, so the splash step is still reached.
    jest
      .spyOn(Storage.preferences, 'clearKeepingCrashReporting')
      .mockRejectedValue(new Error('disk'));
    const first = flow.run();
    const second = flow.run();
    // The very same promise: the second call joins the run in progress instead of starting
    // another.
    expect(second).toBe(first);
    await flush();
    auth.signOut();
    await first;
    await flush();
    expect(auth.provider.logout).toHaveBeenCalledTimes(1);
    expect(steps.filter((step) => step === 'splash')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Logout could not clear the preferences:', 'disk');
    warn.mockRestore();
  });
});
