/*
 * Checks how the selected gym and its colour are found, how the session store reads, writes and
 * deletes, and that AuthContextBuilder follows the authentication state. The first two groups use
 * the real Storage on test storage set up anew before each test. The last one mounts the component
 * under a Provider with a stubbed authentication provider and sends a logout event through the
 * bloc to the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthenticationEvent } from '@packages/authentication_bloc';
import type { AuthenticationProvider } from '@packages/authentication_provider';
import { Provider, provide, provideValue } from '@packages/bloc';
import { JwtToken } from '@packages/tarnwick_api';

import { setUpTestStorage } from '@/testing/storage';
import { Storage } from '@/utils/storage';

import {
  AuthBlocKey,
  AuthContextBuilder,
  AuthContextExtensions,
  AuthStorageKey,
  AuthTypes,
  DEFAULT_GYM_COLOR,
  createAuthContextStore,
  createAuthenticationBloc,
  readStoredSession,
} from './auth_types';
import { AuthContext } from './models/auth_context';
import type { AuthCredential } from './models/auth_credential';

const token = JwtToken.fromJson({ accessToken: 'session-token', profileUuid: 'p-1' });

/**
 * The company name carries the position, so gyms sharing an id can still be told apart:
 * session('a', 'b', 'b') gives "gym 0", "gym 1" and "gym 2".
 */
function session(...ids: (string | undefined)[]): AuthContext {
  return AuthContext.fromJson({
    clients: ids.map((clientUuid, i) => ({ clientUuid, company: `gym ${i}` })),
    token: token.toJson(),
  });
}

describe('AuthContextExtensions', () => {
  beforeEach(async () => {
    await setUpTestStorage();
  });

  // Columns: case name, gym ids in the session, stored selection, expected company. A stored id
  // that matches nothing gives no gym; it does not fall back to the first.
  it.each<[string, (string | undefined)[], string | undefined, string | undefined]>([
    ['nothing stored: the first gym', ['a', 'b'], undefined, 'gym 0'],
    ['the stored gym', ['a', 'b'], 'b', 'gym 1'],
    ['a stored gym not in the session: none', ['a', 'b'], 'z', undefined],
    ['the first of two gyms with the stored id', ['a', 'b', 'b'], 'b', 'gym 1'],
    ['nothing stored beside a gym without id: the first gym', ['a', undefined], undefined, 'gym 0'],
    ['no gyms: none', [], 'a', undefined],
  ])('client: %s', (_name, ids, stored, company) => {
    Storage.client.selectedClientUuid = stored;
    expect(AuthContextExtensions.client(session(...ids), Storage.client)?.company).toBe(company);
  });

  it('clientUuid: the selected gym id, failing without one', () => {
    Storage.client.selectedClientUuid = 'b';
    expect(AuthContextExtensions.clientUuid(session('a', 'b'), Storage.client)).toBe('b');
    // The selection is still 'b', which neither this session without gyms nor the next one, whose
    // gym has no id, can match.
    expect(() => AuthContextExtensions.clientUuid(session(), Storage.client)).toThrow(
      'no clientUuid',
    );
    expect(() => AuthContextExtensions.clientUuid(session(undefined), Storage.client)).toThrow(
      'no clientUuid',
    );
  });

  it('gymColor: the stored ARGB value, else the default, whatever the session', () => {
    expect(AuthContextExtensions.gymColor(session('a'), Storage.client)).toBe(DEFAULT_GYM_COLOR);
    // Pins the number itself, since the line above compares the constant only with what the code
    // returns.
    expect(DEFAULT_GYM_COLOR).toBe(0xff0063ff);
    // With the alpha byte ff the value lies above the signed 32-bit range, so it has to come back
    // as the same positive number.
    Storage.client.currentColor = 0xff0e7c86;
    expect(AuthContextExtensions.gymColor(session('a'), Storage.client)).toBe(0xff0e7c86);
    expect(AuthContextExtensions.gymColor(undefined, Storage.client)).toBe(0xff0e7c86);
  });
});

describe('the session store', () => {
  beforeEach(async () => {
    await setUpTestStorage();
  });

  it('reads the stored session anew on every lookup', async () => {
    const store = createAuthContextStore();
    // A minimal lookup that knows a single key. The comma in the type parameter keeps the .tsx
    // parser from taking it for a JSX tag.
    const read = <T,>(key: unknown) => (key === AuthStorageKey ? store : undefined) as T;
    expect(AuthTypes.authContext(read)).toBeUndefined();
    await store.write(session('a'));
    expect(AuthTypes.authContext(read)?.equals(session('a'))).toBe(true);
    await store.delete();
    expect(AuthTypes.authContext(read)).toBeUndefined();
  });

  it('counts a stored session that cannot be read as none', async () => {
    // Put into the box directly, because the typed store only writes sessions that have a proper
    // list of gyms.
    await Storage.storageBox.put('auth', { clients: 'broken', token: token.toJson() });
    const store = createAuthContextStore();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store itself raises on such data; readStoredSession is the layer that turns the error
    // into undefined.
    expect(() => store.read()).toThrow('"clients" must be a list');
    expect(readStoredSession(store)).toBeUndefined();
  });
});

describe('AuthContextBuilder', () => {
  it('renders for the current state and again for every new one', async () => {
    const provider: AuthenticationProvider<AuthContext, AuthCredential> = {
      login: jest.fn(),
      logout: async () => undefined,
      verifyJwtToken: async () => true,
    };
    // Created outside the tree so the test can send it events; the initial session makes the first
    // state an authenticated one.
    const bloc = createAuthenticationBloc(session('a'), provider);
    render(
      <Provider
        providers={[
          provideValue(AuthBlocKey, bloc),
          provide(AuthStorageKey, () => createAuthContextStore()),
        ]}
      >
        <AuthContextBuilder builder={(state) => <Text>{state.kind}</Text>} />
      </Provider>,
    );
    expect(screen.getByText('authenticated')).toBeTruthy();
    // settle waits until the event is handled, and act lets React apply the resulting render
    // before the screen is read.
    await act(async () => {
      bloc.add(AuthenticationEvent.logout());
      await bloc.settle();
    });
    expect(screen.getByText('unauthenticated')).toBeTruthy();
    // The type name in this text is passed in by createAuthenticationBloc, as TypeScript types do
    // not exist at run time.
    expect(String(bloc.state)).toBe('AuthenticationState<AuthContext>.unauthenticated()');
  });
});
