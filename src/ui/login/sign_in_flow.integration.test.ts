/*
 * Runs the sign-in flow with the real repository, HTTP client and stores against a sandbox server,
 * and checks what is left behind after success and after failure. One server serves all the tests
 * and its state is reset before each; setUp then builds a world of flow, stores and mocks over an
 * in-memory disk. A test usually plants a fault at the server, drives the flow, and compares its
 * state, the stored data and the restart count. Worlds sharing a disk play two browser tabs. Each
 * world has to be closed, since it holds an open flow, bloc and boxes.
 */
import { print, type DocumentNode } from 'graphql';

import { ProviderScope, provideValue } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import { BoxStore, MemoryBoxDisk } from '@packages/storage_provider_hive';
import { TarnwickApi, type Client, type TarnwickHosts } from '@packages/tarnwick_api';

import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { documentNodeQueryGetPrimaryUserProfile } from '@/queries/profiles';
import { AuthRepository } from '@/utils/auth/auth_repository';
import {
  AuthBlocKey,
  AuthRepositoryKey,
  AuthStorageKey,
  createAuthContextStore,
  createAuthenticationBloc,
  readSessionFromDisk,
  readStoredSession,
} from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { AuthCredential } from '@/utils/auth/models/auth_credential';
import { Environment } from '@/utils/environment';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { createHttpClient } from '@/utils/http/http_client';
import { LoggingProviderKey, type LogEvent } from '@/utils/logging/logging_provider';
import { createProfileStore, ProfileStorageKey } from '@/utils/profile/profile_storage';
import { ClientStorage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';

import { sessionTokens } from '../../../sandbox/routes/auth';
import { HARBOUR_STRENGTH, NORTHSIDE_ATHLETICS } from '../../../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import {
  CHANGED_ELSEWHERE_MESSAGE,
  NO_GYM_MESSAGE,
  SESSION_REFUSED_MESSAGE,
  SignInFlow,
  STORAGE_FULL_MESSAGE,
  signInFlowServices,
  type SignInFlowState,
} from './sign_in_flow';

/**
 * The flow's own limit in these tests. An answer delayed by LATE_MS comes 600 ms after it (3600 -
 * 3000), when the flow has already given up.
 */
const TIMEOUT_MS = 3000;
const LATE_MS = 3600;
/**
 * Written out here, unlike the messages imported from the flow, so a rewording in the running code
 * makes these tests fail.
 */
const SWITCH_FAILED = 'Could not switch gym. Please try again.';
const SIGN_IN_FAILED = 'Sign in failed - Please try again';

/**
 * This member has one gym, so signing in goes straight on to the switch. The multi member has two
 * and stops at the gym list first.
 */
const solo = AuthCredential.email({ email: 'solo@example.com', password: 'sandbox-pass' });
const multi = AuthCredential.email({ email: 'multi@example.com', password: 'sandbox-pass' });

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why each host and request here is built from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0, log: false });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Members and tokens start afresh, so a test that counts session tokens does not see those of an
  // earlier one.
  sandbox.state.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the console spies and also any spy a test put on its disk.
afterEach(() => jest.restoreAllMocks());

/**
 * Sent as JSON, which drops the undefined fields: a fault without a method or query simply does
 * not mention them.
 */
interface FaultSpec {
  readonly method?: string;
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly status?: number;
  readonly body?: unknown;
  /**
   * Delays are real time at the server, so the tests wait with real timers too.
   */
  readonly delayMs?: number;
  readonly drop?: boolean;
  /**
   * With 1, the next matching request meets the fault and the one after gets the real answer; this
   * is what lets a second try succeed without lifting anything.
   */
  readonly times?: number;
}

async function fault(spec: FaultSpec): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  // fetch does not reject on an error status. Without this check a refused fault would leave the
  // test running against a healthy server.
  if (!answer.ok) throw new Error(`fault refused: ${await answer.text()}`);
}

const liftFaults = () => fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface SetUpOptions {
  /** Two set-ups over one disk are two browser tabs. */
  readonly disk?: MemoryBoxDisk;
  /**
   * Ends a single request in the HTTP client, independently of the flow's limit below. Whichever
   * is shorter strikes first.
   */
  readonly httpTimeoutMs?: number;
  readonly flowTimeoutMs?: number;
}

/** The app's wiring over the sandbox: the shared HTTP client, the stores, the real services. */
async function setUp(
  { disk = new MemoryBoxDisk(), httpTimeoutMs, flowTimeoutMs = TIMEOUT_MS } = {} as SetUpOptions,
) {
  await Environment.setup(async () => 'CLIENT_UUID=members-sandbox');
  // The session and the profile share storage_box, while the gym's settings live in clientBox. A
  // complete sign-in therefore writes to two boxes, and checks for an untouched store have to look
  // at both.
  const boxes = new BoxStore(disk);
  const storageBox = await boxes.openBox<JsonObject>('storage_box');
  const gymBox = new ClientStorage(await boxes.openBox('clientBox'));
  const sessionStore = createAuthContextStore(storageBox);
  const profileStore = createProfileStore(storageBox);
  const hosts: TarnwickHosts = {
    apiHost: sandbox.url,
    workoutApiHost: sandbox.url,
    gifApiHost: 'http://gifs.invalid',
  };
  const http = createHttpClient({
    // Read on each call instead of once here: at set-up a fresh disk holds no session yet, and one
    // stored later must be found.
    readSession: () => readStoredSession(sessionStore),
    deleteSession: () => sessionStore.delete(),
    reporter: new FakeReporter(),
    logger: { track: () => undefined },
    hosts,
    clientStorage: () => gymBox,
    print: () => undefined,
    timeoutMs: httpTimeoutMs,
  });
  const api = TarnwickApi.dio(http, hosts);
  const repository = new AuthRepository(api.auth, sessionStore, () => gymBox);
  // Starts from what the disk already holds, so a second set-up over a used disk begins with the
  // stored session.
  const authBloc = createAuthenticationBloc(readStoredSession(sessionStore), repository);
  const feed = { clearData: jest.fn() };
  const emptyGraphCache = jest.fn(async () => undefined);
  const restart = jest.fn();
  const logged: string[] = [];
  const context = (session: AuthContext | undefined) =>
    new ClientContext(api, session, repository, feed, { storage: gymBox, emptyGraphCache });
  const scope = new ProviderScope(undefined, [
    provideValue(AuthRepositoryKey, repository),
    provideValue(AuthBlocKey, authBloc),
    provideValue(ClientContext, context(readStoredSession(sessionStore))),
    provideValue(
      GraphClient,
      new GraphClient({
        apiHost: sandbox.url,
        token: () => undefined,
        errorReporter: new FakeReporter(),
      }),
    ),
    provideValue(AuthStorageKey, sessionStore),
    provideValue(ProfileStorageKey, profileStore),
    provideValue(LoggingProviderKey, {
      // Both tracking methods write to one list, which keeps the order of events across them. The
      // void discards the length that push returns.
      track: async (name: string) => void logged.push(name),
      trackEvent: async (event: LogEvent) => void logged.push(event.name),
    }),
  ]);
  // Each call gives a fresh flow over the same stores and mocks, as needed once the first flow has
  // ended in 'done'.
  const newFlow = () =>
    new SignInFlow({
      ...signInFlowServices(scope.read, restart),
      // Comes after the spread, so it replaces any reader from there. It is given both boxes and
      // goes to the disk, which is how a flow can notice a sign-in that another tab has stored.
      storedSession: () => readSessionFromDisk(sessionStore, [storageBox, gymBox.box]),
      timeoutMs: flowTimeoutMs,
    });
  const flow = newFlow();
  const states: SignInFlowState[] = [];
  // Listening starts before any action, and the list holds changes only: the idle state at the
  // start is not in it.
  flow.listen((state) => states.push(state));

  return {
    flow,
    newFlow,
    states,
    restart,
    authBloc,
    emptyGraphCache,
    logged,
    feed,
    // A function, not a value, so each expectation reads the store as it is at that moment.
    session: () => readStoredSession(sessionStore),
    profile: () => profileStore.read(),
    /** Every key of the gym box with its value. */
    gymKeys: () =>
      Object.fromEntries(gymBox.box.keys.map((key) => [key, gymBox.box.get(key)])) as Record<
        string,
        unknown
      >,
    // Users close before what they use: the flow, then the bloc, then the boxes beneath both. The
    // flow may be closed a second time here, as one test closes it halfway itself.
    async close() {
      await flow.close();
      await authBloc.close();
      await boxes.close();
    },
  };
}

type World = Awaited<ReturnType<typeof setUp>>;

/** A finished sign-in of a one-gym member leaves all of this and nothing else. */
function expectSignedInAtHarbour(world: World) {
  // The exact counts matter as much as the values. After a failed try and a successful one they
  // must still be 1, which proves that the failed try neither restarted the app nor emptied the
  // graph cache or the feed.
  expect(world.flow.state.kind).toBe('done');
  expect(world.restart).toHaveBeenCalledTimes(1);
  expect(world.session()?.clients.map((gym) => gym.clientUuid)).toContain(HARBOUR_STRENGTH);
  expect(world.profile()).toMatchObject({ clientUuid: HARBOUR_STRENGTH });
  expect(world.gymKeys()).toMatchObject({
    selectedClientUuid: HARBOUR_STRENGTH,
    currentColor: 0xff0e7c86,
    name: 'Harbour Strength',
    timezone: 'America/New_York',
    currencyIso: 'USD',
    isUSA: true,
    privileges: expect.arrayContaining(['feed.activity.view']),
  });
  expect(world.emptyGraphCache).toHaveBeenCalledTimes(1);
  expect(world.feed.clearData).toHaveBeenCalledTimes(1);
}

/**
 * Fits only a world that has never finished a sign-in. Tests that begin signed in compare with a
 * snapshot instead.
 */
function expectNothingStored(world: World) {
  expect(world.session()).toBeUndefined();
  expect(world.profile()).toBeUndefined();
  expect(world.gymKeys()).toEqual({});
  expect(world.restart).not.toHaveBeenCalled();
}

/**
 * The star stands for the last path segment, so the fault meets a verification whatever that
 * segment holds.
 */
const verify = { method: 'GET', path: '/v2/auth/verify/*' };
/**
 * Shares its path with the settings request below; only the type in the query tells the two apart,
 * so each can fail alone.
 */
const colour = {
  method: 'GET',
  path: `/v2/client/client/${HARBOUR_STRENGTH}/setting`,
  query: { type: 'core' },
};
const settings = {
  method: 'GET',
  path: `/v2/client/client/${HARBOUR_STRENGTH}/setting`,
  query: { type: 'tarnwick-quellmark' },
};
const record = { method: 'GET', path: `/v2/client/client/${HARBOUR_STRENGTH}` };
/**
 * Matches by path alone, so it would meet any GraphQL query, not just the profile's.
 */
const profileQuery = { method: 'POST', path: '/v2/graph/graphql' };

describe('the sign-in flow against the sandbox', () => {
  let world: World;
  beforeEach(async () => {
    // A new disk each time, so nothing stored by one test reaches the next.
    world = await setUp();
  });
  afterEach(() => world.close());

  it('signs a one-gym member in with everything stored, then restarts once', async () => {
    await world.flow.signIn(solo);
    expectSignedInAtHarbour(world);
    expect(world.states.map((state) => state.kind)).toEqual(['signingIn', 'switching', 'done']);
    expect(world.logged).toEqual(['auth_login_tapped', 'auth_login_success']);
  });

  // Two groups of failures: a 401 or an answer of isValid false means the session itself was
  // refused and has its own message. Error statuses, a dropped connection and late answers say
  // nothing about the session and end in the general switch message.
  it.each<[string, FaultSpec, string]>([
    ['the colour request failing', { ...colour, status: 500 }, SWITCH_FAILED],
    ['the settings request failing', { ...settings, status: 503 }, SWITCH_FAILED],
    ['the gym record failing', { ...record, status: 500 }, SWITCH_FAILED],
    ['the verification answering 500', { ...verify, status: 500 }, SWITCH_FAILED],
    ['the verification answering 401', { ...verify, status: 401 }, SESSION_REFUSED_MESSAGE],
    [
      'the verification saying the session is invalid',
      { ...verify, status: 200, body: { isValid: false } },
      SESSION_REFUSED_MESSAGE,
    ],
    ['the verification getting no answer', { ...verify, drop: true }, SWITCH_FAILED],
    ['the verification answering too late', { ...verify, delayMs: LATE_MS }, SWITCH_FAILED],
    ['the profile query failing', { ...profileQuery, status: 500 }, SWITCH_FAILED],
    ['the profile answering too late', { ...profileQuery, delayMs: LATE_MS }, SWITCH_FAILED],
  ])('with %s stores nothing and says why', async (_case, spec, message) => {
    await fault(spec);
    await world.flow.signIn(solo);
    expect(world.flow.state.kind).toBe('failed');
    expect(world.flow.state.failure?.message).toBe(message);
    // The sign-in itself succeeded, so the failure is not shown as a label above the fields.
    expect(world.flow.state.errorLabel).toBeUndefined();
    expect(world.logged.at(-1)).toBe('auth_login_failure');
    // A late answer changes nothing either.
    if (spec.delayMs !== undefined) await pause(spec.delayMs + 200);
    // In the late cases this runs after a further wait of 3600 + 200 = 3800 ms, begun once the
    // flow had given up. The delayed answer has arrived by then, so a late write would be caught.
    expectNothingStored(world);
    expect(world.authBloc.state.kind).toBe('unauthenticated');

    // The member can try again at once.
    await liftFaults();
    // The same flow is used again: 'failed' must accept a new sign-in without a reset.
    await world.flow.signIn(solo);
    expectSignedInAtHarbour(world);
  });

  describe('with requests that answer after the HTTP time-out', () => {
    // The flow would wait far longer: only the HTTP client's own time-out ends these requests.
    let slow: World;
    beforeEach(async () => {
      // With 200 ms against 20,000 ms, the HTTP client gives up long before the flow would.
      slow = await setUp({ httpTimeoutMs: 200, flowTimeoutMs: 20_000 });
    });
    afterEach(() => slow.close());

    it.each<[string, FaultSpec, 'label' | 'snackbar', string]>([
      ['the sign-in', { method: 'POST', path: '/v2/auth/login' }, 'label', SIGN_IN_FAILED],
      ['the verification', verify, 'snackbar', SWITCH_FAILED],
      ['the settings request', settings, 'snackbar', SWITCH_FAILED],
    ])('%s fails with the flow message', async (_case, spec, where, message) => {
      // 600 ms lies past the client's 200 ms and far below the flow's 20,000 ms, so a failure here
      // can only stem from the HTTP time-out.
      await fault({ ...spec, delayMs: 600, times: 1 });
      await slow.flow.signIn(solo);
      expect(slow.flow.state.kind).toBe('failed');
      expect(slow.flow.state.failure?.message).toBe(message);
      // Only the login request counts as a sign-in error and belongs in the label; the later
      // requests are reported as a snack bar.
      expect(slow.flow.state.failure?.isSignInError).toBe(where === 'label');
      expectNothingStored(slow);
    });
  });

  it('takes only a profile of the chosen gym and member', async () => {
    // The member's profile at another gym, as the backend might answer it.
    const other = await fetch(`${sandbox.url}/v2/graph/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${multiTokenAt(NORTHSIDE_ATHLETICS)}`,
      },
      body: JSON.stringify(profileRequest(NORTHSIDE_ATHLETICS)),
    });
    // The answer had to be fetched before this fault, which would otherwise have met that request
    // too. It is a well-formed profile, so what has to be noticed is that its gym and member are
    // not the ones asked for.
    await fault({ ...profileQuery, status: 200, body: await other.json(), times: 1 });
    await world.flow.signIn(solo);
    expect(world.flow.state.failure?.message).toBe(SWITCH_FAILED);
    expectNothingStored(world);
  });

  it('refuses a sign-in without gyms with a message', async () => {
    await fault({
      method: 'POST',
      path: '/v2/auth/login',
      status: 200,
      body: { accessToken: 's', profileUuid: 'p', clients: [] },
    });
    await world.flow.signIn(solo);
    // Reported as a label, unlike the switch failures: there is no gym to switch to.
    expect(world.flow.state.errorLabel).toBe(NO_GYM_MESSAGE);
    expectNothingStored(world);
  });

  it('shows the server message of a refused sign-in, an empty one as empty', async () => {
    await world.flow.signIn(
      AuthCredential.email({ email: 'solo@example.com', password: 'nope!!' }),
    );
    // No fault is planted yet; this refusal is the sandbox's own answer to a wrong password.
    expect(world.flow.state.errorLabel).toBe('Invalid username or password');
    await fault({
      method: 'POST',
      path: '/v2/auth/login',
      status: 401,
      body: { error: { code: 401, type: 'unauthorized', message: '', detail: '' } },
    });
    await world.flow.signIn(solo);
    // '' and undefined differ here: an empty server message is still a refusal, and the login
    // screen tests the label against undefined.
    expect(world.flow.state.errorLabel).toBe('');
    expectNothingStored(world);
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    await fault({ ...verify, delayMs: 200 });
    // Not awaited, so the second call starts while the first is running. The flow has to be
    // refusing new sign-ins by the time this call returns its promise.
    const first = world.flow.signIn(solo);
    const second = world.flow.signIn(solo);
    await Promise.all([first, second]);
    expectSignedInAtHarbour(world);
    // A single token at the server shows that the second tap did not log in, which the stored data
    // alone could not tell.
    expect(sessionTokens(sandbox.state).size).toBe(1);
  });

  it('stores nothing when the screen closes halfway', async () => {
    await fault({ ...verify, delayMs: 300 });
    const signingIn = world.flow.signIn(solo);
    // The verification takes 300 ms, so closing after 100 ms falls into the middle of the switch.
    // The 400 ms wait further down lets that answer arrive before the stores are checked.
    await pause(100);
    await world.flow.close();
    // The pending call must settle without rejecting even though its flow is closed.
    await signingIn;
    await pause(400);
    expectNothingStored(world);
  });

  describe('with several gyms', () => {
    it('stores nothing until a gym is chosen, nothing when the list closes', async () => {
      await world.flow.signIn(multi);
      expect(world.flow.state.kind).toBe('choosingGym');
      expect(world.flow.state.session?.clients).toHaveLength(2);
      expectNothingStored(world);
      // Takes effect at once: the state is read on the next line without waiting.
      world.flow.dismissGymList();
      expect(world.flow.state.kind).toBe('idle');
      expectNothingStored(world);
    });

    it("keeps the list open when Northside's verification fails, then switches on a new try", async () => {
      await world.flow.signIn(multi);
      // Planted after the sign-in, so its single use is spent on the chosen gym's verification.
      await fault({ ...verify, status: 500, times: 1 });
      const northside = gymOf(world.flow.state.session!, NORTHSIDE_ATHLETICS);
      await world.flow.chooseGym(northside);
      expect(world.flow.state.kind).toBe('failed');
      // A failure can hold the gym list open at the same time, so the sheet stays and the session
      // is kept for another try.
      expect(world.flow.state.isChoosingGym).toBe(true);
      expect(world.flow.state.failure?.message).toBe(SWITCH_FAILED);
      expectNothingStored(world);

      await world.flow.chooseGym(northside);
      expect(world.flow.state.kind).toBe('done');
      // Unlike Harbour's USD and true, these values show that the settings come from the chosen
      // gym.
      expect(world.gymKeys()).toMatchObject({
        selectedClientUuid: NORTHSIDE_ATHLETICS,
        currencyIso: 'GBP',
        isUSA: false,
      });
      // Northside's member role has no feed privilege.
      expect(world.gymKeys().privileges).not.toContain('feed.activity.view');
      expect(world.profile()).toMatchObject({ clientUuid: NORTHSIDE_ATHLETICS });
    });
  });

  it('says so when the store is full', async () => {
    const disk = new MemoryBoxDisk();
    const full = await setUp({ disk });
    try {
      // Spied on after set-up, so opening the boxes worked normally and the first writes to fail
      // are the flow's.
      jest
        .spyOn(disk, 'multiSet')
        .mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      await full.flow.signIn(solo);
      expect(full.flow.state.failure?.message).toBe(STORAGE_FULL_MESSAGE);
      expect(full.restart).not.toHaveBeenCalled();
    } finally {
      // Has to come before the close, so that writes made while closing do not fail as well.
      jest.spyOn(disk, 'multiSet').mockResolvedValue(undefined);
      await full.close();
    }
  });

  it("never writes over another tab's sign-in made while the gym list was open, and follows it", async () => {
    const disk = new MemoryBoxDisk();
    const first = await setUp({ disk });
    const second = await setUp({ disk });
    try {
      await first.flow.signIn(multi);
      expect(first.flow.state.kind).toBe('choosingGym');
      await second.flow.signIn(solo);
      expectSignedInAtHarbour(second);
      // Kept for comparison: from here on both tabs and the disk must agree on this session.
      const solosSession = second.session();

      await first.flow.chooseGym(gymOf(first.flow.state.session!, NORTHSIDE_ATHLETICS));
      expect(first.flow.state.failure?.message).toBe(CHANGED_ELSEWHERE_MESSAGE);
      // The refused switch still restarts the first tab, because it has to carry on with the other
      // member's session.
      expect(first.restart).toHaveBeenCalledTimes(1);
      // The first tab now holds what the second stored, and so does the disk.
      expect(first.session()?.equals(solosSession!)).toBe(true);
      expect(first.gymKeys().selectedClientUuid).toBe(HARBOUR_STRENGTH);
      expect(first.profile()?.userUuid).toBe(gymOf(solosSession!, HARBOUR_STRENGTH).userUuid);
      // A third set-up knows only what the disk holds, so it tells persisted data from values that
      // merely sit in the first tab's memory.
      const reopened = await setUp({ disk });
      expect(reopened.session()?.equals(solosSession!)).toBe(true);
      expect(reopened.gymKeys().selectedClientUuid).toBe(HARBOUR_STRENGTH);
      await reopened.close();
    } finally {
      await first.close();
      await second.close();
    }
  });

  describe('a switch of a signed-in member', () => {
    /** Signed in at Harbour, with a flow of the gym list over the stored session. */
    async function signedInAtHarbour() {
      await world.flow.signIn(multi);
      await world.flow.chooseGym(gymOf(world.flow.state.session!, HARBOUR_STRENGTH));
      expect(world.flow.state.kind).toBe('done');
      // Taken after the switch is done, as the state that a failed second switch has to leave
      // untouched.
      const before = {
        session: world.session(),
        gymKeys: world.gymKeys(),
        profile: world.profile(),
      };
      return { before, flow: world.newFlow() };
    }

    it.each<[string, FaultSpec]>([
      ['a verification error status', { ...verify, status: 500 }],
      ['no verification answer', { ...verify, drop: true }],
      ['a failing gym record', { path: `/v2/client/client/${NORTHSIDE_ATHLETICS}`, status: 502 }],
    ])('keeps the previous gym whole after %s', async (_case, spec) => {
      const { before, flow } = await signedInAtHarbour();
      await fault(spec);
      const session = world.session()!;
      // This flow made no sign-in of its own, so the stored session is passed in with the gym.
      await flow.switchGym(gymOf(session, NORTHSIDE_ATHLETICS), session);
      expect(flow.state.failure?.message).toBe(SWITCH_FAILED);
      expect(world.session()).toEqual(before.session);
      expect(world.gymKeys()).toEqual(before.gymKeys);
      expect(world.profile()?.toJson()).toEqual(before.profile?.toJson());
      // The one restart belongs to the sign-in at Harbour; the failed switch adds none.
      expect(world.restart).toHaveBeenCalledTimes(1);
    });

    it('signs the member out cleanly when the session is refused', async () => {
      const { flow } = await signedInAtHarbour();
      await fault({ ...verify, status: 401 });
      const session = world.session()!;
      await flow.switchGym(gymOf(session, NORTHSIDE_ATHLETICS), session);
      expect(flow.state.failure?.message).toBe(SESSION_REFUSED_MESSAGE);
      // Waits for the bloc to finish the sign-out before its state and the stores are read.
      await world.authBloc.settle();
      expect(world.authBloc.state.kind).toBe('unauthenticated');
      expect(world.session()).toBeUndefined();
      // Signing out removes the privileges along with the session but keeps the selected gym.
      expect(world.gymKeys().privileges).toBeUndefined();
      expect(world.gymKeys().selectedClientUuid).toBe(HARBOUR_STRENGTH);
    });
  });
});

function gymOf(session: AuthContext, clientUuid: string): Client {
  const gym = session.clients.find((client) => client.clientUuid === clientUuid);
  // Fails with the gym's id, where an undefined gym would surface later and less clearly.
  if (!gym) throw new Error(`No gym ${clientUuid}`);
  return gym;
}

function multiTokenAt(clientUuid: string): string {
  const member = sandbox.state.members.find((m) => m.email === 'multi@example.com')!;
  // Minted straight from the sandbox's state, without a login request or the flow.
  return sandbox.state.mintToken(
    member,
    member.memberships.find((m) => m.clientUuid === clientUuid)!,
  );
}

/** The profile query the flow sends, for the multi-gym member at `clientUuid`. */
function profileRequest(clientUuid: string) {
  const member = sandbox.state.members.find((m) => m.email === 'multi@example.com')!;
  const membership = member.memberships.find((m) => m.clientUuid === clientUuid)!;
  // The userUuid comes from the membership, so it changes with the gym for the same member. print
  // turns the parsed query into the text that a JSON body can carry.
  return {
    operationName: 'GetPrimaryUserProfile',
    query: print(documentNodeQueryGetPrimaryUserProfile as unknown as DocumentNode),
    variables: { clientUuid, userUuid: membership.userUuid },
  };
}
