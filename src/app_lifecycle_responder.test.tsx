/*
 * Tests how the app reacts when it returns to the foreground, with the lifecycle, push client,
 * profile store and authentication provider replaced by fakes. A test renders the responder
 * through setUp, sends state changes through the fake lifecycle, and waits for the authentication
 * bloc to settle. It then reads the number of session verifications and the calls the push client
 * recorded.
 */
import type { AuthenticationProvider } from '@packages/authentication_provider';
import { JwtToken } from '@packages/tarnwick_api';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePushClient } from '@/platform/push/fake_push_client';
import { createAuthenticationBloc, type AuthBloc } from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import type { AuthCredential } from '@/utils/auth/models/auth_credential';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { AppLifecycleResponder, type AppLifecycle } from './app_lifecycle_responder';

/** Reports the states a test sends, like React Native's `AppState`. */
class FakeLifecycle implements AppLifecycle {
  constructor(public currentState: string | null) {}
  private listeners = new Set<(state: string) => void>();
  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  /**
   * Sends the states one after another, updating currentState before the listeners run. The
   * listeners are copied first, so one that unsubscribes while being called does not disturb the
   * loop.
   */
  report(...states: string[]) {
    for (const state of states) {
      this.currentState = state;
      for (const listener of [...this.listeners]) listener(state);
    }
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

const session = new AuthContext({
  clients: [],
  token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' }),
});
/**
 * The two ids differ so that the expected push call, setExternalUserId user-7, shows that userUuid
 * is the one sent.
 */
const profile = new ProfileModel({ userUuid: 'user-7', clientUserUuid: 'cu-7', subscriptions: [] });

function setUp({
  signedIn,
  stored,
  launchState = 'active',
}: {
  signedIn: boolean;
  stored?: ProfileModel;
  /**
   * Null is a launch state of its own here: the default 'active' replaces only undefined.
   */
  launchState?: string | null;
}) {
  // An object rather than a plain number, so the test that receives it sees increments made after
  // setUp returned.
  const verifications = { count: 0 };
  const provider: AuthenticationProvider<AuthContext, AuthCredential> = {
    login: async () => undefined,
    logout: async () => undefined,
    verifyJwtToken: async () => {
      verifications.count += 1;
      return true;
    },
  };
  const authBloc: AuthBloc = createAuthenticationBloc(signedIn ? session : undefined, provider);
  const push = new FakePushClient();
  const lifecycle = new FakeLifecycle(launchState);
  const view = render(
    <AppLifecycleResponder
      authBloc={authBloc}
      profileStore={{ read: () => stored }}
      push={push}
      lifecycle={lifecycle}
    >
      <Text>app</Text>
    </AppLifecycleResponder>,
  );
  return { authBloc, push, lifecycle, verifications, view };
}

describe('AppLifecycleResponder', () => {
  // The columns after the title are: signed in, stored profile, expected verifications, expected
  // push calls. Without a stored profile the session is still verified; signed out, even a stored
  // profile leads to no push call.
  it.each([
    ['signed in', true, profile, 1, ['setExternalUserId user-7']],
    ['signed in without a stored profile', true, undefined, 1, []],
    ['signed out', false, profile, 0, []],
  ])('answers a return to the foreground %s', async (_, signedIn, stored, verified, pushCalls) => {
    const { authBloc, push, lifecycle, verifications } = setUp({ signedIn, stored });
    expect(screen.getByText('app')).toBeTruthy();
    // Passing through inactive and background before active is one return, so the signed-in rows
    // expect one verification.
    await act(async () => lifecycle.report('inactive', 'background', 'active'));
    await authBloc.settle();
    expect(verifications.count).toBe(verified);
    expect(push.calls).toEqual(pushCalls);
  });

  it('verifies once per return and ignores the launch report and other changes', async () => {
    const { authBloc, lifecycle, verifications } = setUp({
      signedIn: true,
      stored: profile,
      launchState: null,
    });
    // Starting from null, the first active has no earlier state and the second is a repeat, so
    // neither counts; inactive to active is the first return. The next line adds the second, from
    // background.
    await act(async () => lifecycle.report('active', 'active', 'inactive', 'active'));
    await act(async () => lifecycle.report('background', 'active'));
    await authBloc.settle();
    expect(verifications.count).toBe(2);
  });

  it('stops listening when it leaves the tree', () => {
    const { lifecycle, view } = setUp({ signedIn: true });
    expect(lifecycle.listenerCount).toBe(1);
    // Unmounting runs the effect's cleanup, which removes the subscription.
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
