/*
 * Runs the authentication providers in a real provider scope, with HTTP replaced by a mock adapter
 * and the session kept in the test storage box. Each test arranges the stored session or the
 * server's answers, reads the state holder from a scope and sends it events. The results are then
 * checked in three places: the holder's state, the stored session and the recorded requests.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import {
  AuthenticationEvent,
  AuthenticationStateAuthenticated,
} from '@packages/authentication_bloc';
import { ProviderScope, provideValue } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { setUpTestStorage } from '@/testing/storage';
import { Environment } from '@/utils/environment';
import { Storage } from '@/utils/storage';

import { provideAuthentication } from './auth_providers';
import { AuthRepository } from './auth_repository';
import {
  AuthBlocKey,
  AuthRepositoryKey,
  AuthStorageKey,
  createAuthContextStore,
} from './auth_types';
import { AuthContext } from './models/auth_context';
import { AuthCredential } from './models/auth_credential';

const hosts = {
  apiHost: 'https://api.gym.test',
  workoutApiHost: 'https://wod.gym.test',
  gifApiHost: 'https://gifs.test',
};
const GYM = 'gym-harbour';
const token = { accessToken: 'session-token', profileUuid: 'p-1' };
const gyms = [{ clientUuid: GYM, accessToken: 'gym-token' }];

async function setUp() {
  await setUpTestStorage();
  // This id matches none of the gyms used here, and the sign-in test still expects its gym to be
  // kept.
  await Environment.setup(async () => 'CLIENT_UUID=members-app');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const http = axios.create();
  const mock = new MockAdapter(http);
  const api = TarnwickApi.dio(http, hosts);
  const store = createAuthContextStore(Storage.storageBox);
  // A function, because the holder takes its starting state from the store when it is first read.
  // Calling it after a write acts like a new app start.
  const scope = (): ProviderScope =>
    new ProviderScope(undefined, [
      provideValue(AuthStorageKey, store),
      ...provideAuthentication(() => api),
    ]);
  return { mock, store, scope };
}

afterEach(() => jest.restoreAllMocks());

describe('provideAuthentication', () => {
  it('starts the state holder from the stored session, with AuthRepository as its provider', async () => {
    const { store, scope } = await setUp();
    // Nothing is stored yet, so this first scope starts signed out; the session written below is
    // seen by the second scope.
    expect(scope().read(AuthBlocKey).state.kind).toBe('unauthenticated');

    const session = AuthContext.fromJson({ clients: gyms, token });
    await store.write(session);
    const signedIn = scope();
    const bloc = signedIn.read(AuthBlocKey);
    expect(bloc.state).toBeInstanceOf(AuthenticationStateAuthenticated);
    expect(
      (bloc.state as AuthenticationStateAuthenticated<AuthContext>).context.equals(session),
    ).toBe(true);
    // Holder and scope must share one repository instance, not two equal ones.
    expect(bloc.provider).toBe(signedIn.read(AuthRepositoryKey));
    expect(bloc.provider).toBeInstanceOf(AuthRepository);
  });

  it('signs in, then verifies and records the privileges', async () => {
    const { mock, store, scope } = await setUp();
    mock.onPost(`${hosts.apiHost}/v2/auth/login`).reply(200, { ...token, clients: gyms });
    // The path carries the session's `accessToken`, not the `gym-token` of the gym; a request with
    // another token would find no handler.
    mock.onGet(`${hosts.apiHost}/v2/auth/verify/session-token`).reply(200, {
      isValid: true,
      payload: {
        clientUuid: GYM,
        requestingAgent: 'member-app',
        sub: 'p-1',
        exp: 2,
        ver: 2,
        iat: 1,
        permissions: {
          user: 'p-1',
          clients: {
            [GYM]: {
              roles: {
                role_member: {
                  id: 'r',
                  name: 'Member',
                  privileges: ['feed.activity.view'],
                  appliedOn: 1,
                  appliedBy: 'system',
                },
              },
            },
          },
        },
      },
    });
    const bloc = scope().read(AuthBlocKey);
    // Registered before the event is added, so the change cannot be missed; it gives up after 1000
    // ms.
    const signedIn = bloc.nextState((s) => s.kind === 'authenticated', 1000);
    bloc.add(
      AuthenticationEvent.login(
        AuthCredential.email({ email: 'solo@example.com', password: 'pw' }),
      ),
    );
    await signedIn;
    // Verification goes on after the signed-in state has been emitted and offers nothing to await
    // here, so the test gives it 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The test itself adds no verification event, so this one GET comes from the sign-in.
    expect(mock.history.get).toHaveLength(1);
    expect(Storage.client.privileges).toEqual(['feed.activity.view']);
    expect(store.read()?.clients.map((c) => c.clientUuid)).toEqual([GYM]);
    expect(bloc.state.kind).toBe('authenticated');
  });

  // The refusal arrives with status 200 and `isValid: false`, so the body decides and not the
  // status. A network error says nothing about the session, which therefore stays.
  it.each<[string, (m: MockAdapter) => void, string, boolean]>([
    [
      'offline: stays signed in with the session',
      (m) => m.onAny().networkError(),
      'authenticated',
      true,
    ],
    [
      'refused: signs out and forgets the session',
      (m) => m.onAny().reply(200, { isValid: false }),
      'unauthenticated',
      false,
    ],
  ])('resume verification %s', async (_case, arrange, kind, kept) => {
    const { mock, store, scope } = await setUp();
    await store.write(AuthContext.fromJson({ clients: gyms, token }));
    arrange(mock);
    const bloc = scope().read(AuthBlocKey);
    bloc.add(AuthenticationEvent.verifyJwt());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Shows that verification was attempted; otherwise the offline row would pass even if the
    // event did nothing.
    expect(mock.history.get).toHaveLength(1);
    expect(bloc.state.kind).toBe(kind);
    expect(store.read() !== undefined).toBe(kept);
  });
});
