/*
 * Drives the repository through the app's HTTP client and REST facade against a sandbox server
 * running in this process. One server is shared by the tests and its state is reset before each of
 * them, while `setUp` gives each caller its own session store and gym box. Tests sign in first,
 * because verification needs a stored session, then change the server, the gym box or the address
 * and check what is kept. The central distinction is between a server that refuses the session and
 * one that cannot answer.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthExceptionUnauthorized } from '@packages/authentication_provider';
import { TarnwickApi, type TarnwickHosts } from '@packages/tarnwick_api';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { MemoryModelStore } from '@/testing/memory_model_store';
import { Environment } from '@/utils/environment';
import { createHttpClient } from '@/utils/http/http_client';

import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../../../sandbox/seed';
import { AuthRepository, type PrivilegesStore } from './auth_repository';
import { AuthContext } from './models/auth_context';
import { AuthCredential } from './models/auth_credential';

/**
 * A member of two gyms, Harbour first and Northside second, which lets the tests switch the
 * selection and filter by gym.
 */
const multi = AuthCredential.email({ email: 'multi@example.com', password: 'sandbox-pass' });

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be taken from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.state.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** An address where nothing listens any more, so connections are refused. */
async function closedAddress(): Promise<string> {
  // Listening first and closing afterwards yields a port number that was free a moment ago. The
  // port must be read before `close`, since a closed server has no address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The app's wiring: the shared HTTP client, the facade, the "auth" store and the gym box. */
async function setUp(clientUuid = 'members-sandbox', apiHost = sandbox.url) {
  // `Environment` is set for the whole process, so a later `setUp` call replaces the build's gym
  // id for repositories made earlier as well.
  await Environment.setup(async () => `CLIENT_UUID=${clientUuid}`);
  const store = new MemoryModelStore<AuthContext>(
    { toJson: (c) => c.toJson(), fromJson: (json) => AuthContext.fromJson(json) },
    'auth',
  );
  // One object is shared by the HTTP client and the repository, so a test that assigns
  // `selectedClientUuid` affects both at their next read. Undefined means that no gym has been
  // chosen.
  const gymBox: PrivilegesStore = { selectedClientUuid: undefined, privileges: undefined };
  const hosts: TarnwickHosts = {
    apiHost,
    workoutApiHost: apiHost,
    gifApiHost: 'http://gifs.invalid',
  };
  const http = createHttpClient({
    // Read through a function and not passed as a value, because the store is still empty when the
    // client is created and is filled by the later sign-in.
    readSession: () => store.read(),
    deleteSession: () => store.delete(),
    reporter: new FakeReporter(),
    logger: { track: () => undefined },
    hosts,
    clientStorage: () => gymBox,
    print: () => undefined,
  });
  const api = TarnwickApi.dio(http, hosts);
  return { store, gymBox, api, repository: new AuthRepository(api.auth, store, () => gymBox) };
}

describe('AuthRepository against the sandbox', () => {
  it('refuses a wrong password with the server message and stores nothing', async () => {
    const { store, repository } = await setUp();
    const wrong = AuthCredential.email({ email: 'multi@example.com', password: 'nope' });
    await expect(repository.login(wrong)).rejects.toEqual(
      new AuthExceptionUnauthorized('Invalid username or password'),
    );
    expect(store.stored).toBeUndefined();
  });

  it('signs in, verifies and records the privileges of the selected gym', async () => {
    const { store, gymBox, api, repository } = await setUp();
    const session = await repository.login(multi);
    expect(session.clients.map((c) => c.clientUuid)).toEqual([
      HARBOUR_STRENGTH,
      NORTHSIDE_ATHLETICS,
    ]);
    expect(store.read()?.equals(session)).toBe(true);
    // The credential must not end up in what is persisted, so the whole serialised record is
    // searched for the password.
    expect(JSON.stringify(store.stored)).not.toContain('sandbox-pass');

    await expect(repository.verifyJwtToken()).resolves.toBe(true);
    expect(gymBox.privileges).toContain('feed.activity.view');

    // The session is not changed here, just the selection. Verifying again has to replace the
    // recorded privileges, not add to them, which is why Harbour's `feed.activity.view` must be
    // gone.
    gymBox.selectedClientUuid = NORTHSIDE_ATHLETICS;
    await expect(repository.verifyJwtToken()).resolves.toBe(true);
    expect(gymBox.privileges).toContain('class.reserve');
    expect(gymBox.privileges).not.toContain('feed.activity.view');
    // Requests now carry the Northside token.
    expect((await api.client.getFeatureFlags(NORTHSIDE_ATHLETICS)).appointments).toBe(true);
  });

  it('keeps only the configured gym in a single-gym build, and refuses a member without it', async () => {
    // The build's `CLIENT_UUID` now names a real gym, so the two gyms of the login answer are
    // reduced to that one. If nothing remains, as for the solo member, the login itself is
    // refused.
    const northside = await setUp(NORTHSIDE_ATHLETICS);
    const session = await northside.repository.login(multi);
    expect(session.clients.map((c) => c.clientUuid)).toEqual([NORTHSIDE_ATHLETICS]);

    const solo = AuthCredential.email({ email: 'solo@example.com', password: 'sandbox-pass' });
    const other = await setUp(NORTHSIDE_ATHLETICS);
    await expect(other.repository.login(solo)).rejects.toEqual(
      new AuthExceptionUnauthorized('Unauthorized'),
    );
  });

  it('forgets a session the server no longer knows', async () => {
    const { store, gymBox, repository } = await setUp();
    await repository.login(multi);
    await repository.verifyJwtToken();
    // The reset drops the server's sessions while the local store keeps its own, so the stored
    // token is now unknown to the server.
    sandbox.state.reset();
    await expect(repository.verifyJwtToken()).resolves.toBe(false);
    expect(store.stored).toBeUndefined();
    expect(gymBox.privileges).toBeUndefined();
  });

  it('keeps the session when the server cannot be reached', async () => {
    const online = await setUp();
    const session = await online.repository.login(multi);
    // This second setup has its own empty store and gym box, so the session from the online login
    // is copied over by hand.
    const offline = await setUp('members-sandbox', await closedAddress());
    await offline.store.write(session);
    offline.gymBox.privileges = ['class.view'];
    // True here means that the session may stay, not that the server confirmed it.
    await expect(offline.repository.verifyJwtToken()).resolves.toBe(true);
    expect(offline.store.read()?.equals(session)).toBe(true);
    expect(offline.gymBox.privileges).toEqual(['class.view']);
  });

  // Statuses 500 and 503 and a dropped connection leave the session's validity open, so it is
  // kept. A 401, a 403 or an explicit `isValid: false` is a refusal and removes session and
  // privileges together.
  it.each<[string, Record<string, unknown>, 'kept' | 'deleted']>([
    ['a server error', { status: 500 }, 'kept'],
    ['an unavailable server', { status: 503 }, 'kept'],
    ['no answer', { drop: true }, 'kept'],
    ['a 401', { status: 401 }, 'deleted'],
    ['a 403', { status: 403 }, 'deleted'],
    ['isValid false', { status: 200, body: { isValid: false } }, 'deleted'],
  ])('a verification answered with %s: session and privileges %s', async (_case, what, outcome) => {
    const { store, gymBox, repository } = await setUp();
    const session = await repository.login(multi);
    // A marker value set after sign-in: if it is still there unchanged, the failed verification
    // did not touch the privileges.
    gymBox.privileges = ['class.view'];
    // With `times: 1` the fault applies to one matching request, the verification below. It is
    // registered after the login so that signing in is not affected.
    const answer = await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/v2/auth/verify/*', times: 1, ...what }),
    });
    // Without this check a rejected fault would let the normal verification run and blur the
    // result.
    expect(answer.status).toBe(200);

    await expect(repository.verifyJwtToken()).resolves.toBe(outcome === 'kept');
    if (outcome === 'kept') {
      expect(store.read()?.equals(session)).toBe(true);
      expect(gymBox.privileges).toEqual(['class.view']);
    } else {
      expect(store.stored).toBeUndefined();
      expect(gymBox.privileges).toBeUndefined();
    }
  });

  it('sends the password reset and the push token as forms the server reads', async () => {
    const { api, repository } = await setUp();
    const session = await repository.login(multi);
    await expect(api.base.resetPassword('multi@example.com')).resolves.toMatchObject({
      success: true,
    });
    // The member's id is taken from the gym entry of the session, as it belongs to the member's
    // record at that gym.
    const userUuid = session.clients[0]!.userUuid!;
    const answer = await api.customer.updatePushToken('onesignal-app', 'device-42', userUuid);
    expect(answer.success).toBe(1);
    // The server echoes the values it parsed, so matching them shows that the form fields arrived
    // under the names it reads.
    expect(answer.result.playerId).toBe('device-42');
    expect(answer.result.appId).toBe('onesignal-app');
  });
});
