/*
 * Drives the profile bloc with a fake GraphQL client, a mocked REST API and a test store, then
 * compares what it published, stored, requested, logged and sent to the social feed. `setUp`
 * builds one bloc with its recorders, and `setUpFrom` goes on to bring it into a chosen starting
 * state and empties the recorders. First names act as markers throughout: "Stored" is the record
 * on disk and "Fresh" the backend's answer, so a label such as `primary(Fresh)` tells where a
 * profile came from. Later groups cover parsing, the state and event classes, and the provider
 * wiring.
 */
import { AuthenticationState } from '@packages/authentication_bloc';
import { ProviderScope, provideValue } from '@packages/bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';
import { JwtToken, TarnwickApi } from '@packages/tarnwick_api';

import {
  provideSocialFeedProvider,
  SocialFeedProvider,
} from '@/screens/social_feed/social_feed_provider';
import type { SocialFeedState } from '@/screens/social_feed/social_feed_state';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { FakeGraphClient, type FakeGraphRequest } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { createMockTarnwickApi, testBaseAddresses } from '@/testing/mock_tarnwick_api';
import { setUpTestStorage } from '@/testing/storage';
import { AuthBlocKey, createAuthenticationBloc } from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { GraphClient } from '@/utils/graphql/graphql_client';
import type { JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import {
  createProfileStore,
  PROFILE_STORAGE_KEY,
  ProfileStorageKey,
  provideProfileStore,
} from '@/utils/profile/profile_storage';
import { Storage } from '@/utils/storage';

import { ProfileBloc, provideProfileBloc } from './profile_bloc';
import { ProfileEvent } from './profile_event';
import { ProfileState, ProfileStateLinkedAccount, ProfileStateTransformer } from './profile_state';

// --- Answers of the fake backend -----------------------------------------------------------

type Operation = 'GetPrimaryUserProfile' | 'GetUserProfile';

function plan(allowCheckins = true): JsonMap {
  return { uuid: 'p1', name: 'Unlimited', allowCheckins, __typename: 'Plan' };
}

/**
 * Bookable takes both a registration status and a plan with check-ins, so passing false as the
 * third argument makes even an 'active' record one that the bloc drops.
 */
function subscription(id: string, status: string, allowCheckins = true): JsonMap {
  return {
    subscriptionUuid: id,
    status,
    active: true,
    planObject: plan(allowCheckins),
    __typename: 'Subscription',
  };
}

/** The `getProfile` level of GetUserProfile: every selected field, unset ones as null. */
function userProfileJson(userUuid: string, firstName: string, fields: JsonMap = {}): JsonMap {
  return {
    clientUserUuid: `c-${userUuid}`,
    email: `${userUuid}@example.com`,
    username: userUuid,
    clientUuid: 'gym',
    userUuid,
    parentUserId: null,
    firstName,
    lastName: 'Family',
    birthday: null,
    gender: null,
    phone: null,
    address1: null,
    address2: null,
    city: null,
    state: null,
    postalCode: null,
    country: null,
    emergencyName: null,
    emergencyPhone: null,
    emergencyRelationship: null,
    primaryImage: null,
    activateTimestamp: null,
    membershipStatus: { code: 'active', __typename: 'MembershipStatus' },
    subscriptions: [subscription('s-active', 'active')],
    __typename: 'UserProfile',
    ...fields,
  };
}

/**
 * A linked entry has fewer fields than a full profile and no `clientUuid`. The gym id in a later
 * request for that member therefore has to come from the primary profile.
 */
function linkedEntryJson(userUuid: string, firstName: string): JsonMap {
  return {
    clientUserUuid: `c-${userUuid}`,
    userUuid,
    firstName,
    lastName: 'Family',
    primaryImage: null,
    subscriptions: [subscription(`s-${userUuid}`, 'active')],
    __typename: 'UserProfile',
  };
}

/**
 * The overrides are spread after the defaults, so a case can replace `linkedAccounts` or
 * `firstName` as well as add to them. Without overrides the answer is "Fresh" with Finn and Flora
 * linked.
 */
function primaryAnswer(fields: JsonMap = {}): Answer {
  return {
    data: {
      getProfile: userProfileJson('u1', 'Fresh', {
        linkedAccounts: [linkedEntryJson('u2', 'Finn'), linkedEntryJson('u3', 'Flora')],
        ...fields,
      }),
      __typename: 'Query',
    },
  };
}

const names: Record<string, string> = { u1: 'Fresh', u2: 'Finn', u3: 'Flora' };

function userAnswer(userUuid: string, fields: JsonMap = {}): Answer {
  // An id outside the table serves as its own first name, so an unexpected request shows up in the
  // labels instead of failing here.
  const name = names[userUuid] ?? userUuid;
  return { data: { getProfile: userProfileJson(userUuid, name, fields), __typename: 'Query' } };
}

/**
 * A GraphQL refusal: the request itself succeeds, but the answer holds errors and no data. It
 * leads to the same logged text as the transport failure tested further down.
 */
const refused: Answer = { data: null, errors: [{ message: 'Not allowed' }] };

/** Answers every request at once: the primary profile "Fresh", linked members by their id. */
function defaultReply(request: FakeGraphRequest): Answer {
  return request.operationName === 'GetPrimaryUserProfile'
    ? primaryAnswer()
    : userAnswer(String(request.variables.userUuid));
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * Gives a test control over when an answer arrives. The promise executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` on its declaration
 * relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// --- Records the bloc starts from -----------------------------------------------------------

function storedProfile(): ProfileModel {
  // Each call builds a new record. The equality cases below depend on that: two calls give equal
  // content but different objects.
  return ProfileModel.fromJson({
    userUuid: 'u1',
    clientUserUuid: 'c-u1',
    clientUuid: 'gym',
    firstName: 'Stored',
    lastName: 'Family',
    linkedAccounts: [
      { userUuid: 'u2', clientUserUuid: 'c-u2', firstName: 'Finn', subscriptions: [] },
      { userUuid: 'u3', clientUserUuid: 'c-u3', firstName: 'Flora', subscriptions: [] },
    ],
    subscriptions: [],
  });
}

/**
 * These two have no first name on purpose of the labels: `label` would print '?' for them, so
 * "Finn" or "Flora" in an expected state proves that the loaded profile is shown and not the
 * record handed over in the event.
 */
const finn = ProfileModel.fromJson({ userUuid: 'u2', clientUserUuid: 'c-u2', subscriptions: [] });
const flora = ProfileModel.fromJson({ userUuid: 'u3', clientUserUuid: 'c-u3', subscriptions: [] });

/**
 * No `clientToken` here, so a load with these ids is expected to reach the graph client with its
 * `token` undefined.
 */
const primaryIds = { userUuid: 'u1', clientUuid: 'gym' };

const session = new AuthContext({
  clients: [],
  token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p1' }),
});

const settingsAnswer = { id: 'feed-u1', data: { name: 'Fresh Family' } };
const handshakeUrl = `${testBaseAddresses.socialFeed}/user`;

// --- Harness ---------------------------------------------------------------------------------

interface SetUpOptions {
  /**
   * Left out means signed in; only an explicit false starts the bloc unauthenticated.
   */
  readonly signedIn?: boolean;
  /** Written to the store before the bloc is made; none leaves the store empty. */
  readonly stored?: ProfileModel;
  /** Stores JSON that is no profile instead. */
  readonly unreadable?: boolean;
  readonly reply?: (request: FakeGraphRequest) => Answer | Promise<Answer>;
  /**
   * Lets a case wrap the real store, for example to delay or refuse writes. The harness still
   * returns the real one, so reads in a test show what was in fact stored.
   */
  readonly store?: (
    real: IStorageListenableInterface<ProfileModel>,
  ) => IStorageListenableInterface<ProfileModel>;
}

/** "kind(primary first name)" or "linkedAccount(primary, linked)"; the blank profile is "blank". */
function label(state: ProfileState): string {
  const shown = [state.account.firstName ?? 'blank'];
  // Only this state has a second profile to show; the others print just the primary's name.
  if (state instanceof ProfileStateLinkedAccount) shown.push(state.linkedAccount.firstName ?? '?');
  return `${state.kind}(${shown.join(', ')})`;
}

function describeRequest(request: FakeGraphRequest): string {
  return `${request.operationName} ${String(request.variables.clientUuid)}/${String(request.variables.userUuid)}`;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Captures the warnings for `logged` and keeps them off the console. The spy is made anew for
  // each test and restored after it, so the calls of one test do not count in the next.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const logged = () => warn.mock.calls.map((call: unknown[]) => call.join(' '));

/**
 * The order matters: the storage comes before the store, and any stored profile is written before
 * the bloc is constructed, because its first state already depends on it. The state listener is
 * attached after construction, so `states` holds later changes and not the starting state.
 */
async function setUp(options: SetUpOptions = {}) {
  await setUpTestStorage();
  const realStore = createProfileStore();
  if (options.stored) await realStore.write(options.stored);
  // Goes past the profile store and puts raw JSON under the same key, since the store's `write`
  // takes a `ProfileModel` and could not produce such a record.
  if (options.unreadable) await Storage.storageBox.put(PROFILE_STORAGE_KEY, { firstName: 'x' });
  const store = options.store ? options.store(realStore) : realStore;
  const graph = new FakeGraphClient(options.reply ?? defaultReply);
  const { api, mock } = createMockTarnwickApi();
  // By default the handshake is accepted; cases about its failure replace this handler.
  mock.onPost(handshakeUrl).reply(200, settingsAnswer);
  const feed = new SocialFeedProvider(api);
  const feedStates: SocialFeedState[] = [];
  feed.listen((state) => feedStates.push(state));
  const bloc = new ProfileBloc({
    api,
    authBloc: {
      state:
        options.signedIn === false
          ? AuthenticationState.unauthenticated<AuthContext>()
          : AuthenticationState.authenticated(session),
    },
    socialFeedProvider: feed,
    profileStore: store,
    graphClient: graph,
  });
  const states: ProfileState[] = [];
  bloc.listen((state) => states.push(state));
  return {
    bloc,
    store: realStore,
    graph,
    mock,
    feedStates,
    states,
    // A function and not a ready list, so that each call labels the states recorded up to that
    // moment.
    labels: () => states.map(label),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** Lets every answer that is not held back arrive and every handler waiting for it end. */
async function flush(): Promise<void> {
  // Each turn waits for a timer, and the pending promise callbacks run before the next one.
  // Several turns let a chain of request, store write and publish play out. It is used where an
  // answer is deliberately held back and waiting for all handlers would not end.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

type From = 'unselected' | 'primary' | 'loading' | 'linkedAccount';

/** Brings a new bloc over the stored profile "Stored" to `from`; `failing` then answer errors. */
async function setUpFrom(from: From, failing: readonly Operation[] = []): Promise<Harness> {
  // Shared with the reply function below, which reads it on each request. That is how the backend
  // can answer normally on the way to the starting state and fail afterwards.
  const control = { failing: new Set<string>(), holdLinked: false };
  const harness = await setUp({
    signedIn: from !== 'unselected',
    stored: storedProfile(),
    reply: (request) => {
      if (control.holdLinked && request.operationName === 'GetUserProfile') {
        // Works once: the first linked load hangs for good and keeps the bloc in its loading
        // state, while a later one is answered. The row that updates 'u3' during loading needs
        // that second answer.
        control.holdLinked = false;
        return new Promise<Answer>(() => undefined);
      }
      return control.failing.has(request.operationName ?? '') ? refused : defaultReply(request);
    },
  });
  if (from === 'loading' || from === 'linkedAccount') {
    control.holdLinked = from === 'loading';
    harness.bloc.add(ProfileEvent.selectedLinkedAccount(finn));
    // With the linked load held back its handler does not finish, so only a flush is possible for
    // 'loading'. The linked account case waits for the load to be complete.
    await (from === 'loading' ? flush() : harness.bloc.settle());
  }
  // Guards the rows against a false pass: a row expecting no states would prove little if the bloc
  // had never reached `from`.
  expect(harness.bloc.state.kind).toBe(from);
  // Emptied in place rather than replaced, because the fake client, the state listener and
  // `labels` go on using these same arrays.
  harness.graph.requests.length = 0;
  harness.states.length = 0;
  // Switched on last, otherwise the load that leads to 'linkedAccount' would fail as well.
  control.failing = new Set(failing);
  return harness;
}

// --- Tests -------------------------------------------------------------------------------------

describe('ProfileBloc', () => {
  // Only a signed-in session together with a readable record starts as primary. An unreadable
  // record counts as nothing stored, and does not make the constructor throw.
  it.each<[string, string, boolean, 'stored' | 'nothing' | 'unreadable']>([
    ['signed in with a stored profile', 'primary(Stored)', true, 'stored'],
    ['signed out with a stored profile', 'unselected(blank)', false, 'stored'],
    ['signed in with nothing stored', 'unselected(blank)', true, 'nothing'],
    ['signed in with an unreadable stored profile', 'unselected(blank)', true, 'unreadable'],
  ])('starts %s as %s', async (_, expected, signedIn, stored) => {
    const { bloc } = await setUp({
      signedIn,
      stored: stored === 'stored' ? storedProfile() : undefined,
      unreadable: stored === 'unreadable',
    });
    expect(label(bloc.state)).toBe(expected);
    // Compares by identity: it must be the shared blank profile itself, not an equal copy.
    if (expected === 'unselected(blank)') expect(bloc.state.account).toBe(ProfileModel.blank);
  });

  interface Row {
    readonly name: string;
    readonly from: From;
    /**
     * Added one after the other without waiting in between, so a row with two events also covers
     * their being queued together.
     */
    readonly events: readonly ProfileEvent[];
    readonly failing?: readonly Operation[];
    /** States published after `from` was reached. */
    readonly states: readonly string[];
    /** First name of the stored profile afterwards. */
    readonly stored: string;
    /**
     * In the form of `describeRequest`: operation, then gym id and user id, as in "GetUserProfile
     * gym/u2".
     */
    readonly requests: readonly string[];
    readonly logged?: readonly string[];
    /**
     * Number of POST requests to the social feed; left out means none may be sent.
     */
    readonly handshakes?: number;
  }

  // Each row is one path from a starting state. Take the refetch over a linked account: the bloc
  // holds Stored and Finn, one primary request for gym/u1 is answered with Fresh, the store then
  // holds Fresh, and the single new state is `linkedAccount(Fresh, Finn)`. From 'unselected' or
  // 'loading' the same event stores the answer but publishes nothing. Failures differ too: a
  // failed linked load returns to the stored primary, because loading was already shown, while a
  // failed primary load leaves the state as it was.
  it.each<Row>([
    {
      name: 'selectedPrimary without ids shows the stored profile, also over a linked account',
      from: 'linkedAccount',
      events: [ProfileEvent.selectedPrimary()],
      states: ['primary(Stored)'],
      stored: 'Stored',
      requests: [],
    },
    {
      name: 'selectedPrimary with ids loads and stores, with no loading state',
      from: 'unselected',
      events: [ProfileEvent.selectedPrimary(primaryIds)],
      states: ['primary(Fresh)'],
      stored: 'Fresh',
      requests: ['GetPrimaryUserProfile gym/u1'],
    },
    {
      name: 'selectedPrimary with ids that fails changes nothing',
      from: 'linkedAccount',
      events: [ProfileEvent.selectedPrimary(primaryIds)],
      failing: ['GetPrimaryUserProfile'],
      states: [],
      stored: 'Stored',
      requests: ['GetPrimaryUserProfile gym/u1'],
      logged: ['Error fetching primary profile. Failed to fetch primary profile'],
    },
    {
      name: 'selectedPrimary with only a gym id loads nothing',
      from: 'primary',
      events: [ProfileEvent.selectedPrimary({ clientUuid: 'gym', clientToken: 'gym-token' })],
      states: [],
      stored: 'Stored',
      requests: [],
      logged: ['Error fetching primary profile. userUuid is not set'],
    },
    {
      name: 'selectedLinkedAccount shows loading, then the linked member',
      from: 'primary',
      events: [ProfileEvent.selectedLinkedAccount(finn)],
      states: ['loading(Stored)', 'linkedAccount(Stored, Finn)'],
      stored: 'Stored',
      requests: ['GetUserProfile gym/u2'],
    },
    {
      name: 'selectedLinkedAccount of another member while one is shown',
      from: 'linkedAccount',
      events: [ProfileEvent.selectedLinkedAccount(flora)],
      states: ['loading(Stored)', 'linkedAccount(Stored, Flora)'],
      stored: 'Stored',
      requests: ['GetUserProfile gym/u3'],
    },
    {
      name: 'selectedLinkedAccount that fails falls back to the stored primary profile',
      from: 'primary',
      events: [ProfileEvent.selectedLinkedAccount(finn)],
      failing: ['GetUserProfile'],
      states: ['loading(Stored)', 'primary(Stored)'],
      stored: 'Stored',
      requests: ['GetUserProfile gym/u2'],
      logged: ['Error fetching linked account profile. Failed to fetch linked account profile'],
    },
    {
      name: 'updatedAccount while primary stores, shows and hands the new profile to the feed',
      from: 'primary',
      events: [ProfileEvent.updatedAccount('u1')],
      states: ['primary(Fresh)'],
      stored: 'Fresh',
      requests: ['GetPrimaryUserProfile gym/u1'],
      handshakes: 1,
    },
    {
      name: 'updatedAccount while a linked account is shown reloads it and stores nothing',
      from: 'linkedAccount',
      events: [ProfileEvent.updatedAccount('u2')],
      states: ['linkedAccount(Stored, Finn)'],
      stored: 'Stored',
      requests: ['GetUserProfile gym/u2'],
    },
    {
      name: 'updatedAccount while loading loads the edited member as a linked account',
      from: 'loading',
      events: [ProfileEvent.updatedAccount('u3')],
      states: ['linkedAccount(Stored, Flora)'],
      stored: 'Stored',
      requests: ['GetUserProfile gym/u3'],
    },
    {
      name: 'updatedAccount that fails changes nothing and sends no handshake',
      from: 'primary',
      events: [ProfileEvent.updatedAccount('u1')],
      failing: ['GetPrimaryUserProfile'],
      states: [],
      stored: 'Stored',
      requests: ['GetPrimaryUserProfile gym/u1'],
      logged: ['Error fetching updated profile. Failed to fetch primary profile'],
    },
    {
      name: 'refetchPrimaryAccount while primary',
      from: 'primary',
      events: [ProfileEvent.refetchPrimaryAccount()],
      states: ['primary(Fresh)'],
      stored: 'Fresh',
      requests: ['GetPrimaryUserProfile gym/u1'],
    },
    {
      name: 'refetchPrimaryAccount while a linked account is shown keeps it shown',
      from: 'linkedAccount',
      events: [ProfileEvent.refetchPrimaryAccount()],
      states: ['linkedAccount(Fresh, Finn)'],
      stored: 'Fresh',
      requests: ['GetPrimaryUserProfile gym/u1'],
    },
    {
      name: 'refetchPrimaryAccount while unselected only stores',
      from: 'unselected',
      events: [ProfileEvent.refetchPrimaryAccount()],
      states: [],
      stored: 'Fresh',
      requests: ['GetPrimaryUserProfile gym/u1'],
    },
    {
      name: 'refetchPrimaryAccount while loading only stores',
      from: 'loading',
      events: [ProfileEvent.refetchPrimaryAccount()],
      states: [],
      stored: 'Fresh',
      requests: ['GetPrimaryUserProfile gym/u1'],
    },
    {
      name: 'refetchPrimaryAccount that fails changes nothing',
      from: 'linkedAccount',
      events: [ProfileEvent.refetchPrimaryAccount()],
      failing: ['GetPrimaryUserProfile'],
      states: [],
      stored: 'Stored',
      requests: ['GetPrimaryUserProfile gym/u1'],
      logged: ['Error fetching profile. Failed to fetch primary profile'],
    },
    {
      name: 'clearedAccount while a linked account is shown',
      from: 'linkedAccount',
      events: [ProfileEvent.clearedAccount()],
      states: ['unselected(blank)'],
      stored: 'Stored',
      requests: [],
    },
    {
      name: 'clearedAccount twice from primary publishes once',
      from: 'primary',
      events: [ProfileEvent.clearedAccount(), ProfileEvent.clearedAccount()],
      states: ['unselected(blank)'],
      stored: 'Stored',
      requests: [],
    },
    {
      name: 'clearedAccount from the initial unselected state publishes nothing',
      from: 'unselected',
      events: [ProfileEvent.clearedAccount()],
      states: [],
      stored: 'Stored',
      requests: [],
    },
  ])('$name', async (row) => {
    const harness = await setUpFrom(row.from, row.failing);
    for (const event of row.events) harness.bloc.add(event);
    // From 'loading' the hung request of the setup is still open, so the test cannot wait for all
    // handlers to end.
    if (row.from === 'loading') await flush();
    else await harness.bloc.settle();
    expect(harness.labels()).toEqual(row.states);
    expect(harness.store.read()?.firstName).toBe(row.stored);
    expect(harness.graph.requests.map(describeRequest)).toEqual(row.requests);
    // None of these loads may name a token of its own. For rows without requests `every` is true
    // on the empty list, so the check still holds.
    expect(harness.graph.requests.every((request) => request.token === undefined)).toBe(true);
    // Compares the whole list, so an unexpected warning fails a row just as a missing one does.
    expect(logged()).toEqual(row.logged ?? []);
    expect(harness.mock.history.filter((config) => config.method === 'post')).toHaveLength(
      row.handshakes ?? 0,
    );
    await harness.bloc.close();
  });

  // The ids differ from those of the stored profile and the session, which shows that the event
  // alone decides what is loaded. An undefined token means that the bloc names none and leaves the
  // choice to the graph client.
  it.each<[string, ProfileEvent, string | undefined]>([
    [
      "the chosen gym's own token",
      ProfileEvent.selectedPrimary({
        userUuid: 'u9',
        clientUuid: 'gym2',
        clientToken: 'gym2-token',
      }),
      'gym2-token',
    ],
    [
      "the selected gym's token when none is given",
      ProfileEvent.selectedPrimary({ userUuid: 'u9', clientUuid: 'gym2' }),
      undefined,
    ],
  ])('selectedPrimary loads the ids of the event with %s', async (_, event, token) => {
    const { bloc, graph, labels } = await setUp({ signedIn: false });
    bloc.add(event);
    await bloc.settle();
    expect(graph.requests).toEqual([
      expect.objectContaining({
        operationName: 'GetPrimaryUserProfile',
        variables: { clientUuid: 'gym2', userUuid: 'u9' },
        token,
      }),
    ]);
    expect(labels()).toEqual(['primary(Fresh)']);
  });

  it.each<[string, ProfileEvent]>([
    ['selectedPrimary', ProfileEvent.selectedPrimary(primaryIds)],
    ['updatedAccount', ProfileEvent.updatedAccount('u1')],
    ['refetchPrimaryAccount', ProfileEvent.refetchPrimaryAccount()],
  ])('%s publishes the new primary profile only once the store has it', async (_, event) => {
    // Holds back the store's write while the backend's answer comes through at once, which opens a
    // gap between "loaded" and "stored" in which nothing may be published.
    const gate = deferred<void>();
    const { bloc, store, labels } = await setUp({
      stored: storedProfile(),
      // Everything but `write` is handed on to the real store, so reading the starting profile
      // works as usual.
      store: (real) => ({
        key: real.key,
        read: (key) => real.read(key),
        delete: (key) => real.delete(key),
        addListener: (listener) => real.addListener(listener),
        write: async (profile) => {
          await gate.promise;
          return real.write(profile);
        },
      }),
    });
    // Reads the store at the very moment a state is published. Had the state come before the
    // write, this would record 'Stored' instead of 'Fresh'.
    const storedWhenSeen: (string | undefined)[] = [];
    bloc.listen(() => storedWhenSeen.push(store.read()?.firstName));
    bloc.add(event);
    // Waiting for the handlers would hang here, since the write stays blocked until the gate is
    // opened below.
    await flush();
    expect(labels()).toEqual([]);
    gate.resolve();
    await bloc.settle();
    expect(labels()).toEqual(['primary(Fresh)']);
    expect(storedWhenSeen).toEqual(['Fresh']);
  });

  it.each<[string, ProfileEvent, string]>([
    [
      'selectedPrimary',
      ProfileEvent.selectedPrimary(primaryIds),
      'Error fetching primary profile. ',
    ],
    ['updatedAccount', ProfileEvent.updatedAccount('u1'), 'Error fetching updated profile. '],
    ['refetchPrimaryAccount', ProfileEvent.refetchPrimaryAccount(), 'Error fetching profile. '],
  ])('%s shows nothing new when the store refuses the profile', async (_, event, prefix) => {
    const { bloc, mock, labels } = await setUp({
      stored: storedProfile(),
      store: (real) => ({
        key: real.key,
        read: (key) => real.read(key),
        delete: (key) => real.delete(key),
        addListener: (listener) => real.addListener(listener),
        // The load succeeds and only the write fails, so the expected log ends with the store's
        // message and not with "Failed to fetch".
        write: () => Promise.reject(new Error('disk full')),
      }),
    });
    bloc.add(event);
    await bloc.settle();
    expect(labels()).toEqual([]);
    expect(logged()).toEqual([`${prefix}disk full`]);
    // The mock records no REST request at all: for `updatedAccount`, the handshake is not reached
    // once the write has failed.
    expect(mock.history).toHaveLength(0);
  });

  it.each<{
    name: string;
    primaryImage: string | null;
    outcome: 'accept' | 'refuse' | 'offline';
    avatar: string;
    /**
     * Whether the social feed publishes a state afterwards, which is expected only when the
     * service accepts the handshake.
     */
    cleared: boolean;
    logged: string[];
  }>([
    {
      name: 'accepted, with a picture',
      primaryImage: 'https://img.example.com/fresh.png',
      outcome: 'accept',
      avatar: 'https://img.example.com/fresh.png',
      cleared: true,
      logged: [],
    },
    {
      name: 'accepted, without a picture',
      primaryImage: null,
      outcome: 'accept',
      avatar: '',
      cleared: true,
      logged: [],
    },
    {
      name: 'refused by the service',
      primaryImage: null,
      outcome: 'refuse',
      avatar: '',
      cleared: false,
      logged: ['Handshake failed'],
    },
    {
      name: 'without a connection',
      primaryImage: null,
      outcome: 'offline',
      avatar: '',
      cleared: false,
      logged: ['Handshake failed'],
    },
  ])('the handshake after an own update, $name', async (row) => {
    const harness = await setUp({
      stored: storedProfile(),
      reply: () => primaryAnswer({ primaryImage: row.primaryImage }),
    });
    // Removes the accepting handler that `setUp` installed, so the outcome of the row is the one
    // that answers.
    harness.mock.resetHandlers();
    const handler = harness.mock.onPost(handshakeUrl);
    const shownAtHandshake: string[] = [];
    if (row.outcome === 'offline') {
      handler.networkError();
    } else {
      handler.reply(() => {
        // Notes the bloc's state while the request is being answered. `primary(Fresh)` here means
        // that the member sees the new profile before the feed service has replied.
        shownAtHandshake.push(label(harness.bloc.state));
        return row.outcome === 'accept' ? [200, settingsAnswer] : [500, { error: {} }];
      });
    }
    harness.bloc.add(ProfileEvent.updatedAccount('u1'));
    await harness.bloc.settle();
    // Checks the number of requests and their bodies together. A missing picture is sent as an
    // empty `avatar`, not as null, and the name joins first and last name.
    expect(harness.mock.history.map((config) => JSON.parse(String(config.data)))).toEqual([
      { gymId: 'gym', name: 'Fresh Family', avatar: row.avatar },
    ]);
    // A simulated network error does not run the reply callback, so there is nothing recorded to
    // compare in that row.
    if (row.outcome !== 'offline') expect(shownAtHandshake).toEqual(['primary(Fresh)']);
    // The same for all outcomes: a failed handshake is logged but neither undoes the update nor
    // publishes another state.
    expect(harness.labels()).toEqual(['primary(Fresh)']);
    expect(harness.feedStates).toHaveLength(row.cleared ? 1 : 0);
    expect(logged()).toEqual(row.logged);
  });

  // Both events start while the primary profile is shown, and a linked account is chosen before
  // their answer arrives. The refetch looks at the state again and keeps Finn on screen with the
  // new primary underneath. The update sticks to its start: it goes back to the primary profile
  // and sends the handshake, although Finn was shown by then.
  it.each<[string, ProfileEvent, string, number]>([
    [
      'refetchPrimaryAccount decides by the state its answer finds',
      ProfileEvent.refetchPrimaryAccount(),
      'linkedAccount(Fresh, Finn)',
      0,
    ],
    [
      'updatedAccount decides by the state it started in',
      ProfileEvent.updatedAccount('u1'),
      'primary(Fresh)',
      1,
    ],
  ])('%s', async (_, event, last, handshakes) => {
    const held = deferred<Answer>();
    const { bloc, mock, labels } = await setUp({
      stored: storedProfile(),
      // Only the primary load waits; the linked one is answered at once and so overtakes it.
      reply: (request) =>
        request.operationName === 'GetPrimaryUserProfile' ? held.promise : defaultReply(request),
    });
    bloc.add(event);
    await flush();
    bloc.add(ProfileEvent.selectedLinkedAccount(finn));
    await flush();
    held.resolve(primaryAnswer());
    await bloc.settle();
    expect(labels()).toEqual(['loading(Stored)', 'linkedAccount(Stored, Finn)', last]);
    expect(mock.history).toHaveLength(handshakes);
  });

  // Loads neither cancel nor outrank one another. In the first row the second request is answered
  // first, giving "Second", and the late first answer then replaces it with "First" on screen and
  // in the store. In the second row both choices publish a loading state before either answer is
  // in, and the order of the two answers decides who stays shown.
  it.each<[string, ProfileEvent[], Answer[], string[], string]>([
    [
      'two primary loads',
      [ProfileEvent.selectedPrimary(primaryIds), ProfileEvent.selectedPrimary(primaryIds)],
      [primaryAnswer({ firstName: 'First' }), primaryAnswer({ firstName: 'Second' })],
      ['primary(Second)', 'primary(First)'],
      'First',
    ],
    [
      'two linked members chosen one after the other',
      [ProfileEvent.selectedLinkedAccount(finn), ProfileEvent.selectedLinkedAccount(flora)],
      [userAnswer('u2'), userAnswer('u3')],
      [
        'loading(Stored)',
        'loading(Stored)',
        'linkedAccount(Stored, Flora)',
        'linkedAccount(Stored, Finn)',
      ],
      'Stored',
    ],
  ])(
    'with %s in flight, the answer that arrives last wins',
    async (_, events, answers, states, stored) => {
      const held: Deferred<Answer>[] = [];
      const harness = await setUp({
        stored: storedProfile(),
        reply: () => {
          // One held answer per request, kept in the order of asking, so `held[0]` belongs to the
          // first event and `held[1]` to the second.
          const answer = deferred<Answer>();
          held.push(answer);
          return answer.promise;
        },
      });
      for (const event of events) harness.bloc.add(event);
      await flush();
      // The later request is answered first, and the flush after it lets that answer be handled
      // fully before the earlier one is released.
      held[1]?.resolve(answers[1]!);
      await flush();
      held[0]?.resolve(answers[0]!);
      await harness.bloc.settle();
      expect(harness.labels()).toEqual(states);
      expect(harness.store.read()?.firstName).toBe(stored);
    },
  );

  it.each<[string, ProfileEvent]>([
    ['selectedPrimary', ProfileEvent.selectedPrimary(primaryIds)],
    ['updatedAccount', ProfileEvent.updatedAccount('u1')],
    ['refetchPrimaryAccount', ProfileEvent.refetchPrimaryAccount()],
    ['selectedLinkedAccount', ProfileEvent.selectedLinkedAccount(finn)],
  ])('%s whose answer comes after close stores and shows nothing', async (_, event) => {
    const held = deferred<Answer>();
    const { bloc, store, mock, labels } = await setUp({
      stored: storedProfile(),
      reply: () => held.promise,
    });
    bloc.add(event);
    await flush();
    // Taken before closing because choosing a linked account has already published its loading
    // state; the other events have published nothing so far.
    const before = labels();
    await bloc.close();
    // The answer has to fit the operation that is waiting, so that the close is what stops the
    // handler and not a failed parse, which the empty log below would reveal.
    held.resolve(event.kind === 'selectedLinkedAccount' ? userAnswer('u2') : primaryAnswer());
    await flush();
    expect(labels()).toEqual(before);
    // Checks the store as well as the states: a late answer must not replace the stored profile
    // after the bloc is gone.
    expect(store.read()?.firstName).toBe('Stored');
    expect(mock.history).toHaveLength(0);
    expect(logged()).toEqual([]);
  });

  it.each<[string, ProfileEvent]>([
    ['selectedPrimary without ids', ProfileEvent.selectedPrimary()],
    ['selectedLinkedAccount', ProfileEvent.selectedLinkedAccount(finn)],
    ['updatedAccount', ProfileEvent.updatedAccount('u1')],
    ['refetchPrimaryAccount', ProfileEvent.refetchPrimaryAccount()],
  ])('%s with no stored profile ends at once', async (_, event) => {
    // Signed in, but with an empty store. These events take the member or gym from the stored
    // profile, so without it there is nothing to load; that is not treated as an error, hence the
    // empty log.
    const { bloc, graph, labels } = await setUp();
    bloc.add(event);
    await bloc.settle();
    expect(labels()).toEqual([]);
    expect(graph.requests).toEqual([]);
    expect(logged()).toEqual([]);
  });
});

describe('ProfileBloc loading profiles', () => {
  it('keeps the selected fields, drops the sign-in name and type names, and only bookable subscriptions', async () => {
    const { bloc } = await setUp({
      signedIn: false,
      // The primary answer mixes bookable and other subscriptions on both levels. 's-expired'
      // falls out by status and 's-open-gym' by its plan, and 's-pendpause' stands before
      // 's-active' so that the sorting is visible too.
      reply: (request) =>
        request.operationName === 'GetPrimaryUserProfile'
          ? primaryAnswer({
              parentUserId: 3001,
              phone: '6175550303',
              activateTimestamp: 1656633600,
              subscriptions: [
                subscription('s-expired', 'expired'),
                subscription('s-pendpause', 'pendpause'),
                subscription('s-open-gym', 'active', false),
                subscription('s-active', 'active'),
              ],
              linkedAccounts: [
                {
                  ...linkedEntryJson('u2', 'Finn'),
                  subscriptions: [
                    subscription('l-done', 'completed'),
                    subscription('l-active', 'active'),
                  ],
                },
              ],
            })
          : userAnswer('u2', { membershipStatus: null }),
    });
    bloc.add(ProfileEvent.selectedPrimary(primaryIds));
    await bloc.settle();
    // The expected record after parsing, with no type names. The status is derived from the id:
    // 's-pendpause' gives 'pendpause', and the other ids used here give 'active'.
    const bookable = (id: string) => ({
      subscriptionUuid: id,
      status: id.endsWith('pendpause') ? 'pendpause' : 'active',
      active: true,
      planObject: { uuid: 'p1', name: 'Unlimited', allowCheckins: true },
    });
    // Compares the whole record, so a field that slips through fails the test. The backend's
    // `username` is absent, and so are the fields it sent as null, such as `gender` or `city`.
    expect(bloc.state.account.toJson()).toEqual({
      userUuid: 'u1',
      clientUserUuid: 'c-u1',
      clientUuid: 'gym',
      parentUserId: 3001,
      email: 'u1@example.com',
      firstName: 'Fresh',
      lastName: 'Family',
      phone: '6175550303',
      activateTimestamp: 1656633600,
      linkedAccounts: [
        {
          userUuid: 'u2',
          clientUserUuid: 'c-u2',
          firstName: 'Finn',
          lastName: 'Family',
          subscriptions: [bookable('l-active')],
        },
      ],
      membershipStatus: { code: 'active' },
      subscriptions: [bookable('s-active'), bookable('s-pendpause')],
    });

    bloc.add(ProfileEvent.selectedLinkedAccount(finn));
    await bloc.settle();
    const shown = ProfileStateTransformer.selectedProfile(bloc.state);
    // The entry `finn` has no gym id, so this value comes from the loaded answer.
    expect(shown?.clientUuid).toBe('gym');
    expect(shown?.membershipStatus).toBeUndefined();
    // The answer for a single member has no linked accounts, and the field stays undefined instead
    // of becoming an empty list.
    expect(shown?.linkedAccounts).toBeUndefined();
  });

  // Null and an empty list are kept apart: null becomes undefined, while an empty list stays one.
  // Code that reads `linkedAccounts` has to cope with both.
  it.each<[string, JsonMap, ProfileModel['linkedAccounts']]>([
    ['none', { linkedAccounts: null }, undefined],
    ['an empty list', { linkedAccounts: [] }, []],
  ])('reads linked accounts given as %s as such', async (_, fields, linkedAccounts) => {
    const { bloc } = await setUp({ signedIn: false, reply: () => primaryAnswer(fields) });
    bloc.add(ProfileEvent.selectedPrimary(primaryIds));
    await bloc.settle();
    expect(bloc.state.account.linkedAccounts).toEqual(linkedAccounts);
  });

  // A single malformed subscription fails the whole load instead of being skipped. A parse error
  // is logged with its path and field, while a transport failure is logged under the general fetch
  // message and its own text is not passed on.
  it.each<[string, Answer | Error, string]>([
    [
      'a subscription without a plan',
      primaryAnswer({ subscriptions: [{ ...subscription('s1', 'active'), planObject: null }] }),
      'Query$GetPrimaryUserProfile$getProfile$subscriptions: "planObject" must be an object, got null',
    ],
    ['an answer without data', { data: null }, 'The profile answer has no data'],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'Failed to fetch primary profile',
    ],
  ])('fails a load on %s', async (_, answer, text) => {
    const { bloc, labels } = await setUp({ signedIn: false, reply: () => answer });
    bloc.add(ProfileEvent.selectedPrimary(primaryIds));
    await bloc.settle();
    // Starting from 'unselected', a failed load leaves the bloc there with no state published.
    expect(labels()).toEqual([]);
    // The GraphQL library warns of its own about an answer that lacks fields.
    const ours = logged().filter((line) => line.startsWith('Error fetching'));
    expect(ours).toEqual([`Error fetching primary profile. ${text}`]);
  });

  it('asks the backend again for every load of the same member', async () => {
    const { bloc, graph } = await setUp({ stored: storedProfile() });
    bloc.add(ProfileEvent.refetchPrimaryAccount());
    await bloc.settle();
    bloc.add(ProfileEvent.refetchPrimaryAccount());
    await bloc.settle();
    // Two loads with the same operation and variables must give two requests; an answer served
    // from a cache would leave this at one.
    expect(graph.requests).toHaveLength(2);
  });
});

describe('ProfileState', () => {
  const primary = storedProfile();
  // Made separately from the entry with the same id inside `primary`, so the identity checks can
  // tell the loaded member from the short entry in the list.
  const linked = ProfileModel.fromJson({
    userUuid: 'u2',
    clientUserUuid: 'c-u2',
    subscriptions: [],
  });
  const entries = primary.linkedAccounts ?? [];

  // Loading gives no profiles although it carries the primary one, so readers see it like
  // 'unselected'. With a linked account shown, the list still starts with the primary member and
  // only the selected profile changes.
  it.each<
    [ProfileState, ProfileModel[] | undefined, ProfileModel | undefined, ProfileModel | undefined]
  >([
    [ProfileState.unselected(), undefined, undefined, undefined],
    [ProfileState.loading(primary), undefined, undefined, undefined],
    [ProfileState.primary(primary), [primary, ...entries], primary, primary],
    [ProfileState.linkedAccount(primary, linked), [primary, ...entries], primary, linked],
  ])('%s gives its profiles', (state, list, primaryProfile, selected) => {
    const T = ProfileStateTransformer;
    expect(T.listOfProfiles(state)).toEqual(list);
    // A new array on every call, so a caller that changes its list does not affect the next one.
    if (list) expect(T.listOfProfiles(state)).not.toBe(T.listOfProfiles(state));
    // Adds identity to the equality above: the list must hold the very records of the state.
    // Without a list the expression is undefined, which also passes `not.toBe(false)`.
    expect(T.listOfProfiles(state)?.every((profile, i) => profile === list?.[i])).not.toBe(false);
    expect(T.primaryProfile(state)).toBe(primaryProfile);
    expect(T.selectedProfile(state)).toBe(selected);
    expect(T.userUuid(state)).toBe(selected?.userUuid);
    expect(T.availableUserUuids(state)).toEqual(list ? ['u1', 'u2', 'u3'] : []);
  });

  // Both profiles are printed through their own string form. The test title uses the row number,
  // which keeps those long texts out of it.
  it.each<[ProfileState, string]>([
    [ProfileState.unselected(), `ProfileState.unselected(account: ${String(ProfileModel.blank)})`],
    [ProfileState.loading(primary), `ProfileState.loading(account: ${String(primary)})`],
    [ProfileState.primary(primary), `ProfileState.primary(account: ${String(primary)})`],
    [
      ProfileState.linkedAccount(primary, linked),
      `ProfileState.linkedAccount(account: ${String(primary)}, linkedAccount: ${String(linked)})`,
    ],
  ])('prints %#', (state, printed) => {
    expect(String(state)).toBe(printed);
  });

  // States are equal when they are of one kind and hold the same record objects. A copy with equal
  // content counts as different, so a freshly loaded profile makes a new state even if no field
  // has changed.
  it.each<[string, ProfileState, ProfileState, boolean]>([
    ['the same records', ProfileState.primary(primary), ProfileState.primary(primary), true],
    [
      'an equal copy of the profile',
      ProfileState.primary(primary),
      ProfileState.primary(storedProfile()),
      false,
    ],
    ['another member', ProfileState.primary(primary), ProfileState.loading(primary), false],
    [
      'the same linked records',
      ProfileState.linkedAccount(primary, linked),
      ProfileState.linkedAccount(primary, linked),
      true,
    ],
  ])('compares states holding %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('never prints the gym token of an event, and still tells tokens apart', () => {
    // The printed form replaces the token by a fixed mark, but equality still uses the real value.
    // An absent token prints as null, so the output shows whether one was given.
    const event = ProfileEvent.selectedPrimary({ ...primaryIds, clientToken: 'secret-gym-token' });
    expect(String(event)).toBe(
      'ProfileEvent.selectedPrimary(userUuid: u1, clientUuid: gym, clientToken: [redacted])',
    );
    expect(
      event.equals(ProfileEvent.selectedPrimary({ ...primaryIds, clientToken: 'other' })),
    ).toBe(false);
    expect(String(ProfileEvent.selectedPrimary())).toBe(
      'ProfileEvent.selectedPrimary(userUuid: null, clientUuid: null, clientToken: null)',
    );
  });
});

describe('the tree entries', () => {
  it('make the profile holder on first lookup from the services above, and close it with the tree', async () => {
    await setUpTestStorage();
    await createProfileStore().write(storedProfile());
    const { api } = createMockTarnwickApi();
    // The smallest provider the authentication bloc accepts here; the session is passed in
    // ready-made, so no login takes place.
    const provider = {
      login: async () => undefined,
      logout: async () => undefined,
      verifyJwtToken: async () => true,
    };
    // The scope holds recipes and ready values side by side. The profile bloc's entry finds its
    // services through the scope, so they all have to be registered in it.
    const scope = new ProviderScope(undefined, [
      provideValue(TarnwickApi, api),
      provideValue(AuthBlocKey, createAuthenticationBloc(session, provider)),
      provideValue(
        GraphClient,
        new GraphClient({
          apiHost: 'https://api.example.com',
          token: () => undefined,
          errorReporter: new FakeReporter(),
        }),
      ),
      provideProfileStore(),
      provideSocialFeedProvider(),
      provideProfileBloc(),
    ]);
    // Checked before the first read: registering an entry must not create its object yet.
    expect(scope.isCreated(SocialFeedProvider)).toBe(false);
    const bloc = scope.read(ProfileBloc);
    expect(scope.read(ProfileBloc)).toBe(bloc);
    // Creating the bloc has pulled in the feed and the store it depends on, although the test
    // itself asked for neither.
    expect(scope.isCreated(SocialFeedProvider)).toBe(true);
    expect(scope.isCreated(ProfileStorageKey)).toBe(true);
    // Shows that the bloc was given the stored profile and the signed-in session, since both are
    // needed to start as primary.
    expect(label(bloc.state)).toBe('primary(Stored)');
    // Fetched before the scope is disposed, so that its closing can be checked afterwards.
    const feed = scope.read(SocialFeedProvider);
    scope.dispose();
    // Checked right after `dispose` with no await, so both must already report closed when it
    // returns.
    expect(bloc.isClosed).toBe(true);
    expect(feed.isClosed).toBe(true);
  });
});
