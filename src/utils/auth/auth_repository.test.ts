/*
 * Runs AuthRepository against a mocked axios transport and the test storage, so that request
 * building, JSON reading and storing work together without a network. setUp puts a new mock,
 * session store and repository into the shared variables, and a test must call it, directly or
 * through signedIn, before using them. Tests then arrange an answer on the mock, call the
 * repository and compare its result, the requests sent and what the storage holds afterwards.
 * Console output is captured throughout and searched for the password after every test.
 */
import axios, { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { AuthExceptionUnauthorized } from '@packages/authentication_provider';
import { JsonReadError } from '@packages/json';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { AuthApi } from '@packages/tarnwick_api';

import { setUpTestStorage } from '@/testing/storage';
import { Environment } from '@/utils/environment';
import { Storage } from '@/utils/storage';

import { AuthRepository } from './auth_repository';
import { createAuthContextStore } from './auth_types';
import { AuthContext } from './models/auth_context';
import { AuthCredential } from './models/auth_credential';

const BASE = 'https://api.gym.test';
const PASSWORD = 'Pa55-word-never-logged';
/**
 * Holds "/", "+" and "=", which URL encoding would change, so the verification test can tell
 * whether the token went into the path as it stands.
 */
const SESSION_TOKEN = 'session/token+with=odd.chars';
const HARBOUR = 'gym-harbour';
const NORTHSIDE = 'gym-northside';

const credential = AuthCredential.email({ email: 'multi@example.com', password: PASSWORD });

/**
 * The gym's token is derived from its id, for example "gym-harbour-token", so it can never be
 * mistaken for the session token in a recorded request.
 */
const gym = (clientUuid: string) => ({ clientUuid, accessToken: `${clientUuid}-token` });
/**
 * Without an argument the "clients" key is left out altogether, which is how a token without gyms
 * looks; the repository then goes on with an empty list.
 */
const tokenJson = (clients?: unknown[]) => ({
  accessToken: SESSION_TOKEN,
  profileUuid: 'p-1',
  ...(clients ? { clients } : {}),
});

let mock: MockAdapter;
let store: IStorageListenableInterface<AuthContext>;
let repository: AuthRepository;
let printed: string[];

/** `null`: the configuration has no "CLIENT_UUID". */
async function setUp(clientUuid: string | null = 'members-app'): Promise<void> {
  // Must come first: the store created below is bound to the box that Storage.storageBox gives at
  // that moment.
  await setUpTestStorage();
  // For null the configuration still loads and holds another key, so the case tests a missing
  // "CLIENT_UUID" and not a failed load.
  await Environment.setup(async () =>
    clientUuid === null ? 'STRIPE_PK=pk' : `CLIENT_UUID=${clientUuid}`,
  );
  // A separate axios instance keeps the mock adapter off the global one.
  const http = axios.create();
  mock = new MockAdapter(http);
  store = createAuthContextStore(Storage.storageBox);
  // The gym box is passed as a function, so a selection or privileges that a test sets later are
  // what the repository sees.
  repository = new AuthRepository(new AuthApi(http, BASE), store, () => Storage.client);
}

beforeEach(() => {
  printed = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    // Each console call becomes one entry with its arguments joined by spaces, so a test can
    // compare whole printed lines.
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      printed.push(parts.map((part) => String(part)).join(' '));
    });
  }
});

afterEach(() => {
  expect(printed.join('\n')).not.toContain(PASSWORD);
  // Also undoes spies set inside a test, such as the one on the store's write.
  jest.restoreAllMocks();
});

function storedSession(): AuthContext | undefined {
  return store.read();
}

describe('AuthRepository.login', () => {
  it('posts the credential, stores the session without it and waits for the write', async () => {
    await setUp();
    mock.onPost(`${BASE}/v2/auth/login`).reply(200, tokenJson([gym(HARBOUR), gym(NORTHSIDE)]));
    let release!: () => void;
    // Holds the write open until release is called, then puts the JSON into the box itself,
    // because the spy has replaced the real write and the checks below read the stored session.
    const write = jest.spyOn(store, 'write').mockImplementation(async (context: AuthContext) => {
      await new Promise<void>((resolve) => (release = resolve));
      await Storage.storageBox.put('auth', context.toJson());
      return true;
    });

    let settled = false;
    // Deliberately not awaited, so the test can look at the login halfway; finally sets the flag
    // for success and failure alike.
    const login = repository.login(credential).finally(() => (settled = true));
    // Gives the mocked request time to finish, so that login has reached the held write and
    // release has been assigned.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(write).toHaveBeenCalledTimes(1);
    // Would be true here if login returned the session without awaiting the store.
    expect(settled).toBe(false);
    release();
    const session = await login;

    expect(JSON.parse(mock.history.post[0]!.data as string)).toEqual({
      username: 'multi@example.com',
      password: PASSWORD,
      __typename: 'v2',
    });
    expect(session.credential).toBeUndefined();
    expect(session.clients.map((c) => c.clientUuid)).toEqual([HARBOUR, NORTHSIDE]);
    // Compared with equals because the stored session is rebuilt from JSON and need not be the
    // same object.
    expect(storedSession()?.equals(session)).toBe(true);
    expect(JSON.stringify(Storage.storageBox.get('auth'))).not.toContain(PASSWORD);
  });

  // Columns: case name, "CLIENT_UUID", gyms in the token, and the gym ids kept or the refusal. A
  // value starting with "members-" keeps the whole list; any other is matched against each gym's
  // id. "x-members-app" therefore counts as the id of a single gym, matches none, and login
  // refuses.
  it.each<[string, string | null, unknown[] | undefined, string[] | 'Unauthorized']>([
    [
      'a multi-gym build keeps every gym',
      'members-app',
      [gym(HARBOUR), gym(NORTHSIDE)],
      [HARBOUR, NORTHSIDE],
    ],
    ['a multi-gym build accepts a token without gyms', 'members-app', undefined, []],
    [
      'a single-gym build keeps only its gym',
      NORTHSIDE,
      [gym(HARBOUR), gym(NORTHSIDE)],
      [NORTHSIDE],
    ],
    [
      'a gym listed twice stays twice',
      HARBOUR,
      [gym(HARBOUR), gym(NORTHSIDE), gym(HARBOUR)],
      [HARBOUR, HARBOUR],
    ],
    [
      'a single-gym build without the member’s gym refuses',
      'gym-other',
      [gym(HARBOUR)],
      'Unauthorized',
    ],
    ['no CLIENT_UUID refuses', null, [gym(HARBOUR)], 'Unauthorized'],
    ['a prefix that is not at the start refuses', 'x-members-app', [gym(HARBOUR)], 'Unauthorized'],
  ])('%s', async (_case, clientUuid, clients, expected) => {
    await setUp(clientUuid);
    mock.onPost(`${BASE}/v2/auth/login`).reply(200, tokenJson(clients));
    // Turns a rejection into a plain value, so one test body serves both the accepted and the
    // refused rows.
    const outcome = await repository.login(credential).catch((error: unknown) => error);
    if (expected === 'Unauthorized') {
      expect(outcome).toEqual(new AuthExceptionUnauthorized('Unauthorized'));
      // The refusal is raised while the session is being built, before login gets to the write.
      expect(storedSession()).toBeUndefined();
    } else {
      expect((outcome as AuthContext).clients.map((c) => c.clientUuid)).toEqual(expected);
      // The filtered list must also be the stored one, or the next start would bring back gyms
      // this build does not serve.
      expect(storedSession()?.clients.map((c) => c.clientUuid)).toEqual(expected);
    }
  });

  // The message is typed unknown so that a row can send 42 and see the read fail.
  const apiError = (message: unknown) => ({
    error: { code: 401, type: 'unauthorized', message, detail: '' },
  });

  // Three outcomes are told apart: a readable error body becomes AuthExceptionUnauthorized, an
  // unreadable one replaces the failure with JsonReadError, and a request without any response
  // passes its axios error through unchanged.
  it.each<[string, (m: MockAdapter) => void, (failure: unknown) => void]>([
    [
      'an error body gives its message',
      (m) => m.onAny().reply(401, apiError('Invalid username or password')),
      (f) => expect(f).toEqual(new AuthExceptionUnauthorized('Invalid username or password')),
    ],
    [
      'an empty message stays an empty message',
      (m) => m.onAny().reply(400, apiError('')),
      (f) => expect(f).toEqual(new AuthExceptionUnauthorized('')),
    ],
    [
      'a JSON object without "error" gives no message',
      (m) => m.onAny().reply(500, { status: 'down' }),
      (f) => {
        expect(f).toEqual(new AuthExceptionUnauthorized());
        // Checked explicitly because a missing message differs from an empty one, and a plain
        // Error created without a message would hold an empty text.
        expect((f as AuthExceptionUnauthorized).message).toBeUndefined();
      },
    ],
    [
      'a null "error" gives no message',
      (m) => m.onAny().reply(500, { error: null }),
      (f) => expect(f).toEqual(new AuthExceptionUnauthorized()),
    ],
    [
      'a plain-text body fails the read',
      (m) => m.onAny().reply(502, 'Bad gateway'),
      (f) => expect(f).toBeInstanceOf(JsonReadError),
    ],
    [
      'an empty body fails the read',
      (m) => m.onAny().reply(500, ''),
      (f) => expect(f).toBeInstanceOf(JsonReadError),
    ],
    [
      'an "error" without the four keys fails the read',
      (m) => m.onAny().reply(401, { error: { message: 'Nope' } }),
      (f) => expect(f).toBeInstanceOf(JsonReadError),
    ],
    [
      'an "error" whose message is not a text fails the read',
      (m) => m.onAny().reply(401, apiError(42)),
      (f) => expect(f).toBeInstanceOf(JsonReadError),
    ],
    [
      'no connection raises the transport error',
      (m) => m.onAny().networkError(),
      (f) => {
        expect(f).toBeInstanceOf(AxiosError);
        expect((f as AxiosError).response).toBeUndefined();
      },
    ],
    [
      'a time-out raises the transport error',
      (m) => m.onAny().timeout(),
      (f) => expect((f as AxiosError).code).toBe('ECONNABORTED'),
    ],
    [
      'an answer that is not a token fails the read',
      (m) => m.onAny().reply(200, { profileUuid: 'p-1' }),
      (f) => expect(f).toBeInstanceOf(JsonReadError),
    ],
  ])('%s, and nothing is stored', async (_case, arrange, check) => {
    await setUp();
    arrange(mock);
    // An unexpected success yields a text that none of the checks accepts, so the row fails
    // instead of passing silently.
    const failure = await repository.login(credential).then(
      () => 'signed in',
      (error: unknown) => error,
    );
    check(failure);
    expect(storedSession()).toBeUndefined();
  });

  it('prints a failed sign-in as a summary without body or credential', async () => {
    await setUp();
    mock.onAny().reply(401, apiError('Invalid username or password'));
    await repository.login(credential).catch(() => undefined);
    // The list is compared whole, so an additional line or one that repeats the server's message
    // would fail too.
    expect(printed).toEqual([
      'ERROR: POST api.gym.test/v2/auth/login failed with status 401 (unauthorized)',
    ]);
  });
});

describe('AuthRepository.verifyJwtToken', () => {
  const role = (privileges: string[]) => ({
    id: 'r',
    name: 'Role',
    privileges,
    appliedOn: 1714557600,
    appliedBy: 'system',
  });
  // The payload names the harbour gym whatever clients are passed; privileges are looked up by the
  // selected gym, not by this field.
  const verified = (clients: Record<string, unknown>) => ({
    isValid: true,
    payload: {
      clientUuid: HARBOUR,
      requestingAgent: 'member-app',
      sub: 'p-1',
      exp: 1717236000,
      ver: 2,
      iat: 1714557600,
      permissions: { user: 'p-1', clients },
    },
  });
  const harbourOnly = verified({ [HARBOUR]: { roles: { role_member: role(['class.view']) } } });

  async function signedIn(): Promise<void> {
    await setUp();
    // Stored directly, without a login. With no gym selected the first one counts, so the harbour
    // roles apply unless a test selects the other gym.
    await store.write(
      AuthContext.fromJson({ clients: [gym(HARBOUR), gym(NORTHSIDE)], token: tokenJson() }),
    );
    // A marker: finding it afterwards means the privileges were left alone, neither replaced nor
    // deleted.
    Storage.client.privileges = ['old.privilege'];
  }

  it('answers false without a request when nobody is signed in', async () => {
    await setUp();
    await expect(repository.verifyJwtToken()).resolves.toBe(false);
    expect(mock.history.get).toHaveLength(0);
  });

  it('sends the session token, not a gym token, appended to the path unchanged', async () => {
    await signedIn();
    mock.onAny().reply(200, harbourOnly);
    await repository.verifyJwtToken();
    expect(mock.history.get.map((c) => c.url)).toEqual([`/v2/auth/verify/${SESSION_TOKEN}`]);
  });

  // Columns: case name, answer, result, what becomes of the session, and the privileges
  // afterwards. Only a refusal deletes. An outage counts as still signed in, while an unreadable
  // answer is no axios error, so it is raised before anything stored is touched.
  it.each<[string, (m: MockAdapter) => void, boolean | 'raised', 'kept' | 'deleted', unknown]>([
    ['valid', (m) => m.onAny().reply(200, harbourOnly), true, 'kept', ['class.view']],
    [
      'refused (isValid false)',
      (m) => m.onAny().reply(200, { isValid: false }),
      false,
      'deleted',
      undefined,
    ],
    ['a server error', (m) => m.onAny().reply(500, {}), true, 'kept', ['old.privilege']],
    ['a 401', (m) => m.onAny().reply(401, {}), false, 'deleted', undefined],
    ['a 403', (m) => m.onAny().reply(403, {}), false, 'deleted', undefined],
    ['no connection', (m) => m.onAny().networkError(), true, 'kept', ['old.privilege']],
    ['a time-out', (m) => m.onAny().timeout(), true, 'kept', ['old.privilege']],
    [
      'an unreadable answer',
      (m) => m.onAny().reply(200, { isValid: 'yes' }),
      'raised',
      'kept',
      ['old.privilege'],
    ],
  ])('%s', async (_case, arrange, result, session, privileges) => {
    await signedIn();
    arrange(mock);
    const outcome = await repository.verifyJwtToken().catch((error: unknown) => error);
    if (result === 'raised') expect(outcome).toBeInstanceOf(JsonReadError);
    else expect(outcome).toBe(result);
    expect(storedSession() === undefined ? 'deleted' : 'kept').toBe(session);
    expect(Storage.client.privileges).toEqual(privileges);
    // Looks at the box beneath the property, so the change is known to have reached the storage.
    expect(Storage.client.box.get('privileges')).toEqual(privileges);
  });

  it('gathers the selected gym’s "role_" privileges in order, each once', async () => {
    await signedIn();
    Storage.client.selectedClientUuid = NORTHSIDE;
    mock.onAny().reply(
      200,
      verified({
        [HARBOUR]: { roles: { role_member: role(['harbour.only']) } },
        [NORTHSIDE]: {
          roles: {
            role_staff: role(['class.view', 'feed.activity.view']),
            admin: role(['admin.everything']),
            role_member: role(['class.reserve', 'class.view', 'workout.view']),
            xrole_member: role(['x.privilege']),
          },
        },
      }),
    );
    await expect(repository.verifyJwtToken()).resolves.toBe(true);
    // "role_staff" gives the first two; "admin" and "xrole_member" are skipped because their keys
    // do not start with "role_"; "role_member" adds "class.reserve" and "workout.view", while its
    // "class.view" keeps the earlier place.
    expect(Storage.client.privileges).toEqual([
      'class.view',
      'feed.activity.view',
      'class.reserve',
      'workout.view',
    ]);
  });

  it.each<[string, unknown]>([
    [
      'no entry for the selected gym',
      verified({ [NORTHSIDE]: { roles: { role_a: role(['x']) } } }),
    ],
    ['no payload', { isValid: true }],
  ])('stores an empty list when there is %s', async (_case, answer) => {
    await signedIn();
    mock.onAny().reply(200, answer);
    await expect(repository.verifyJwtToken()).resolves.toBe(true);
    // An empty list, not undefined: the session is valid and "old.privilege" has been replaced,
    // whereas undefined is what a refusal leaves.
    expect(Storage.client.box.get('privileges')).toEqual([]);
  });

  it('reads the selected gym when the answer arrives', async () => {
    await signedIn();
    // The selection changes while the request is under way. Had the gym been picked before
    // sending, the harbour gym would be looked up, which this answer lacks, and the list would be
    // empty.
    mock.onAny().reply(() => {
      Storage.client.selectedClientUuid = NORTHSIDE;
      return [200, verified({ [NORTHSIDE]: { roles: { role_member: role(['northside']) } } })];
    });
    await repository.verifyJwtToken();
    expect(Storage.client.privileges).toEqual(['northside']);
  });
});

describe('AuthRepository.logout', () => {
  it('deletes the stored session and leaves nobody signed in', async () => {
    await setUp();
    await store.write(AuthContext.fromJson({ clients: [gym(HARBOUR)], token: tokenJson() }));
    await expect(repository.logout()).resolves.toBeUndefined();
    // logout does not wait for the deletion it starts, so this shows that the session is already
    // gone from reads when logout resolves.
    expect(storedSession()).toBeUndefined();
  });
});
