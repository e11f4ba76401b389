/*
 * Tests the four appointment holders against a fake API and fake gym and profile holders. Creating
 * a holder starts its first fetch; the tests then push new gym or profile states, wait for pending
 * promises with flush, and compare the holder's state with the requests the fake recorded.
 * Behaviour shared by the four runs from the holders table through describe.each, while rules
 * about family members run for credits and history alone. Console spies and a mocked clock are
 * undone after each test, so no test depends on another.
 */
import { Subject } from '@packages/bloc';
import {
  Appointment,
  AppointmentCreditResponse,
  AppointmentHistoryResponse,
  AppointmentPackage,
  AppointmentPackagesResponse,
  AppointmentStaffSummary,
  AppointmentType,
  AppointmentTypeSummary,
  AppointmentTypesResponse,
  Client,
  ClientFeatureFlagsResponse,
} from '@packages/tarnwick_api';
import { DateTime, Settings } from 'luxon';

import { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { ClientContextState } from '@/widgets/client_context/client_context_state';

import { AppointmentCreditBloc } from './appointment_credit_bloc';
import type { AppointmentHolderApi } from './appointment_holder';
import { AppointmentHistoryBloc } from './appointment_history_bloc';
import { AppointmentPackageBloc } from './appointment_package_bloc';
import {
  AppointmentCreditState,
  AppointmentCreditStateTransformer,
  AppointmentHistoryStateTransformer,
  AppointmentTypeStateX,
  type AppointmentDataState,
} from './appointment_states';
import { AppointmentTypeBloc } from './appointment_type_bloc';

/** A holder the appointment holders follow: a current state and a stream of new ones. */
class FakeHolder<S> {
  private readonly states = new Subject<S>();
  constructor(public state: S) {}
  listen(listener: (state: S) => void) {
    return this.states.listen(listener);
  }
  /**
   * The field changes before the stream fires, so a listener that reads state back from this
   * holder sees the new value and not the previous one.
   */
  set(state: S): void {
    this.state = state;
    this.states.add(state);
  }
  get hasListeners(): boolean {
    return this.states.hasListeners;
  }
}

const gym = (clientUuid: string) => ClientContextState.client(new Client({ clientUuid }));
/**
 * Builds a profile without a clientUuid, so it names no gym of its own. The linked ids keep their
 * order, which the tests on request order and member order rely on.
 */
const profile = (userUuid: string, linked: string[] = []) =>
  new ProfileModel({
    userUuid,
    clientUserUuid: `cu-${userUuid}`,
    subscriptions: [],
    linkedAccounts: linked.map(
      (id) => new ProfileModel({ userUuid: id, clientUserUuid: `cu-${id}`, subscriptions: [] }),
    ),
  });
/**
 * A fresh but equal family each time, with u-1 as primary and u-2 and u-3 linked. Pushing it again
 * therefore tests comparison by member ids and not by object identity.
 */
const family = () => profile('u-1', ['u-2', 'u-3']);

const type = (uuid: string) =>
  new AppointmentType({
    uuid,
    name: `Type ${uuid}`,
    lateCancel: 3600,
    duration: 1800,
    availability: [],
  });
const pack = (uuid: string, availableOnMemberApp: boolean) =>
  new AppointmentPackage({
    appointmentType: new AppointmentTypeSummary('t-1', 'Type t-1'),
    uuid,
    name: uuid,
    numberOfSessions: 1,
    packagePrice: 0,
    isFree: true,
    hasTax: false,
    taxPrice: 0,
    availableOnMemberApp,
  });
/**
 * The Z in the given strings fixes the instant, and the zone option keeps the DateTime in UTC
 * instead of the zone of the machine running the tests.
 */
const appointment = (uuid: string, start: string, end: string) =>
  new Appointment({
    uuid,
    startTime: DateTime.fromISO(start, { zone: 'utc' }),
    endTime: DateTime.fromISO(end, { zone: 'utc' }),
    eventStatus: 'SCHEDULED',
    staff: new AppointmentStaffSummary('s-1', 'Tom', 'Baker'),
    appointmentType: type('t-1'),
  });

/** A settable answer: each call waits until the test resolves or rejects it. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor synchronously, so resolve and reject are assigned before the
  // function returns; the definite assignment marks above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last, so a test replaces single requests and keeps the default answers for
 * the others. The same getFeatureFlags mock sits behind the client part of the API, which lets
 * tests find its calls in the one flat record.
 */
function fakeApi(overrides: Partial<Record<string, jest.Mock>> = {}) {
  const calls = {
    getAppointmentTypes: jest.fn(async () => new AppointmentTypesResponse([type('t-1')])),
    getAppointmentPackages: jest.fn(
      async () => new AppointmentPackagesResponse([pack('p-1', true), pack('p-2', false)]),
    ),
    getAppointmentCredits: jest.fn(
      async (_gym: string, user: string) =>
        new AppointmentCreditResponse(new Map([[`t-${user}`, 2]])),
    ),
    getAppointmentHistory: jest.fn(async () => new AppointmentHistoryResponse([])),
    getFeatureFlags: jest.fn(async () => new ClientFeatureFlagsResponse({ appointments: true })),
    ...overrides,
  };
  const api = {
    appointments: calls,
    client: { getFeatureFlags: calls.getFeatureFlags },
  } as unknown as AppointmentHolderApi;
  return { api, calls };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a single flush settles a
 * whole chain of awaits, provided that nothing in the chain waits on a timer itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Holder =
  AppointmentTypeBloc | AppointmentPackageBloc | AppointmentCreditBloc | AppointmentHistoryBloc;

interface Setup {
  readonly gymState?: ClientContextState;
  readonly profileState?: ProfileState;
  readonly api?: AppointmentHolderApi;
}

// Each holder with the request its fetch sends first.
const holders: [
  string,
  string,
  (s: Required<Setup>, g: FakeHolder<ClientContextState>, p: FakeHolder<ProfileState>) => Holder,
][] = [
  ['AppointmentTypeBloc', 'getAppointmentTypes', (s, g) => new AppointmentTypeBloc(s.api, g)],
  [
    'AppointmentPackageBloc',
    'getAppointmentPackages',
    (s, g) => new AppointmentPackageBloc(s.api, g),
  ],
  [
    'AppointmentCreditBloc',
    'getAppointmentCredits',
    (s, g, p) => new AppointmentCreditBloc(s.api, g, p),
  ],
  [
    'AppointmentHistoryBloc',
    'getFeatureFlags',
    (s, g, p) => new AppointmentHistoryBloc(s.api, g, p),
  ],
];

/**
 * Builds a holder with its fakes, by default for gym-1 and the three-member family. When a test
 * passes its own api, calls comes back undefined, so that test must keep the record it got from
 * fakeApi.
 */
function setUp(create: (typeof holders)[number][2], setup: Setup = {}) {
  const { api, calls } = setup.api ? { api: setup.api, calls: undefined } : fakeApi();
  const gymHolder = new FakeHolder(setup.gymState ?? gym('gym-1'));
  const profileHolder = new FakeHolder(setup.profileState ?? ProfileState.primary(family()));
  const holder = create(
    { api, gymState: gymHolder.state, profileState: profileHolder.state },
    gymHolder,
    profileHolder,
  );
  // The first state goes out while the holder is built.
  const printed: string[] = [String(holder.state)];
  // Listening can only begin after construction, which is why the list is seeded with the current
  // state; otherwise the loading state of the first fetch would be missing from it.
  holder.listen((state) => printed.push(String(state)));
  return { holder, gymHolder, profileHolder, calls, printed };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring also undoes the mocked Settings.now, so a fixed clock does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('created while no gym is selected', () => {
  it.each([
    [0, 'AppointmentTypeState.error(message: Client UUID is null)'],
    [1, 'AppointmentPackageState.error(message: Client UUID is null)'],
    [2, 'AppointmentCreditState.empty()'],
    [3, 'AppointmentHistoryState.empty()'],
  ])('holder %i ends as %s without a request', async (index, printed) => {
    const { api, calls } = fakeApi();
    const { holder } = setUp(holders[index]![2], { api, gymState: ClientContextState.empty() });
    await flush();
    expect(String(holder.state)).toBe(printed);
    for (const call of Object.values(calls)) expect(call).not.toHaveBeenCalled();
    // Credits leave their state untouched and log a line when the gym or the members are missing,
    // whereas history emits its empty state silently. That is why index 2 alone expects a log
    // entry.
    expect(log.mock.calls).toEqual(
      index === 2 ? [['Unable to read the appointment credits.']] : [],
    );
  });
});

describe('loading', () => {
  it('types come in the order received; packages keep those offered in the app', async () => {
    const types = setUp(holders[0]![2]);
    const packages = setUp(holders[1]![2]);
    await flush();
    expect(types.printed).toEqual([
      'AppointmentTypeState.loading()',
      `AppointmentTypeState.loaded(appointmentTypes: [${String(type('t-1'))}])`,
    ]);
    expect(AppointmentTypeStateX.areThereAppointmentTypes(types.holder.state as never)).toBe(true);
    const loaded = (packages.holder as AppointmentPackageBloc).state.appointmentPackages;
    // The fake answers with p-1, offered in the member app, and p-2, which is not, so only p-1
    // survives the filter.
    expect(loaded?.map((p) => p.uuid)).toEqual(['p-1']);
  });

  it('credits and history cover the whole family, also while a linked account is viewed', async () => {
    const { api, calls } = fakeApi();
    // The viewed account is u-2, yet the requests below must still start with the primary u-1 and
    // run through the family in order. Only the member argument is compared for history, as index
    // 1 of each recorded call.
    const viewing = ProfileState.linkedAccount(family(), profile('u-2'));
    const credits = setUp(holders[2]![2], { api, profileState: viewing });
    const history = setUp(holders[3]![2], { api, profileState: viewing });
    await flush();
    expect(calls.getAppointmentCredits.mock.calls).toEqual([
      ['gym-1', 'u-1'],
      ['gym-1', 'u-2'],
      ['gym-1', 'u-3'],
    ]);
    expect(calls.getAppointmentHistory.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      'u-1',
      'u-2',
      'u-3',
    ]);
    const state = credits.holder.state as AppointmentCreditState;
    expect([...(state.credits?.keys() ?? [])]).toEqual(['u-1', 'u-2', 'u-3']);
    expect(String(history.holder.state)).toBe(
      'AppointmentHistoryState.loaded(history: {u-1: [], u-2: [], u-3: []})',
    );
  });

  // A loaded state answers 0 for a type or member it has no entry for, while a state that is not
  // loaded answers undefined. Callers can thus tell having no credits from not knowing yet. The
  // table is built while the describe block runs, which works because loadedCredits is a hoisted
  // function declaration further down.
  it.each<[string, AppointmentCreditState, string, string, number | undefined]>([
    ['a held count', loadedCredits(), 't-a', 'u-1', 3],
    ['a type without an entry', loadedCredits(), 't-b', 'u-1', 0],
    ['a member without an entry', loadedCredits(), 't-a', 'u-9', 0],
    ['loading credits', AppointmentCreditState.loading(), 't-a', 'u-1', undefined],
    ['failed credits', AppointmentCreditState.error('x'), 't-a', 'u-1', undefined],
    ['no credits yet', AppointmentCreditState.empty(), 't-a', 'u-1', undefined],
  ])('creditsForProfile for %s', (_case, state, typeUuid, userUuid, expected) => {
    expect(AppointmentCreditStateTransformer.creditsForProfile(state, typeUuid, userUuid)).toBe(
      expected,
    );
  });

  it('one member whose credits fail fails them all, with the first failure in member order', async () => {
    const { api } = fakeApi({
      getAppointmentCredits: jest.fn(async (_g: string, user: string) => {
        // The request for u-3 fails as soon as it is made, and the one for u-2 only after a timer
        // turn. The expected message is still the one of u-2, since member order decides and not
        // the moment of failure.
        if (user === 'u-3') throw new Error('third failed');
        if (user === 'u-2') {
          await flush();
          throw new Error('second failed');
        }
        return new AppointmentCreditResponse(new Map());
      }),
    });
    const { holder } = setUp(holders[2]![2], { api });
    await flush();
    // The timer inside the u-2 request can be queued behind the first flush, so a second one is
    // needed before the error state is in.
    await flush();
    expect(String(holder.state)).toBe('AppointmentCreditState.error(message: second failed)');
  });

  it('history keeps appointments not yet ended, and nothing when the gym has appointments off', async () => {
    const now = Date.parse('2026-05-13T10:00:00Z');
    // Luxon takes the current time from Settings.now, so this pins the clock at 10:00 UTC. The
    // first appointment ended one second earlier and is dropped; the second began at 09:30 but
    // ends at 10:30, so it stays, because the end time decides and not the start.
    jest.spyOn(Settings, 'now').mockReturnValue(now);
    const schedule = [
      appointment('ended', '2026-05-13T08:00:00Z', '2026-05-13T09:59:59Z'),
      appointment('running', '2026-05-13T09:30:00Z', '2026-05-13T10:30:00Z'),
      appointment('later', '2026-05-14T09:00:00Z', '2026-05-14T10:00:00Z'),
    ];
    const on = fakeApi({
      getAppointmentHistory: jest.fn(async () => new AppointmentHistoryResponse(schedule)),
    });
    const { holder } = setUp(holders[3]![2], {
      api: on.api,
      profileState: ProfileState.primary(profile('u-1')),
    });
    await flush();
    const history = (holder as AppointmentHistoryBloc).state;
    expect(history.history?.get('u-1')?.map((a) => a.uuid)).toEqual(['running', 'later']);
    expect(AppointmentHistoryStateTransformer.areThereAppointments(history)).toBe(true);

    const off = fakeApi({
      getFeatureFlags: jest.fn(async () => new ClientFeatureFlagsResponse({ appointments: false })),
    });
    const switchedOff = setUp(holders[3]![2], { api: off.api });
    await flush();
    // A gym with appointments off gives a loaded state with an empty map, not the empty state. No
    // member gets an entry, although the default family has three.
    expect(String(switchedOff.holder.state)).toBe('AppointmentHistoryState.loaded(history: {})');
    expect(off.calls.getAppointmentHistory).not.toHaveBeenCalled();
    expect(
      AppointmentHistoryStateTransformer.areThereAppointments(
        (switchedOff.holder as AppointmentHistoryBloc).state,
      ),
    ).toBe(false);
  });

  it('a failed request is the error case with its text, each time it fails', async () => {
    const { api } = fakeApi({
      getAppointmentTypes: jest.fn(async () => {
        throw new Error('Request failed with status code 503');
      }),
    });
    const { holder, printed } = setUp(holders[0]![2], { api });
    await flush();
    // Fetching again after a failure passes through loading, so the identical error is printed a
    // second time and listeners hear about the repeated failure.
    await (holder as AppointmentTypeBloc)._fetchTypes();
    expect(printed).toEqual([
      'AppointmentTypeState.loading()',
      'AppointmentTypeState.error(message: Request failed with status code 503)',
      'AppointmentTypeState.loading()',
      'AppointmentTypeState.error(message: Request failed with status code 503)',
    ]);
    expect(
      AppointmentTypeStateX.areThereAppointmentTypes((holder as AppointmentTypeBloc).state),
    ).toBe(false);
  });
});

function loadedCredits(): AppointmentCreditState {
  return AppointmentCreditState.loaded(new Map([['u-1', new Map([['t-a', 3]])]]));
}

describe.each(holders)('%s follows the selected gym', (_name, firstRequest, create) => {
  // One member, so each fetch sends one request.
  const single = ProfileState.primary(profile('u-1'));
  // The toBe check on the state demands the very same object, so pushing the same gym must not
  // build a new one. Going from gym-1 to gym-2 and back sends three requests, as results of an
  // earlier gym are not kept.
  it('re-emits what it holds for the same gym, fetches for another, empties without one', async () => {
    const { api, calls } = fakeApi();
    const { holder, gymHolder } = setUp(create, { api, profileState: single });
    await flush();
    const request = calls[firstRequest as keyof typeof calls];
    const loaded = holder.state;
    expect(loaded.kind).toBe('loaded');

    gymHolder.set(gym('gym-1'));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(holder.state).toBe(loaded);

    gymHolder.set(gym('gym-2'));
    await flush();
    gymHolder.set(gym('gym-1'));
    await flush();
    expect(request.mock.calls.map((c: unknown[]) => c[0])).toEqual(['gym-1', 'gym-2', 'gym-1']);

    gymHolder.set(ClientContextState.empty());
    // There is no flush before this check: the holder has to empty synchronously when the gym goes
    // away.
    expect(holder.state.kind).toBe('empty');
  });

  // A repeated gym state acts as a retry here: the first fetch ended in an error, so the same
  // gym-1 triggers a second request instead of a re-emit.
  it('fetches again for the same gym when what it holds is not loaded', async () => {
    const failing = jest.fn(async () => {
      throw new Error('down');
    });
    const { api, calls } = fakeApi({ [firstRequest]: failing });
    const { holder, gymHolder } = setUp(create, { api, profileState: single });
    await flush();
    expect(holder.state.kind).toBe('error');
    gymHolder.set(gym('gym-1'));
    await flush();
    expect(calls[firstRequest as keyof typeof calls]).toHaveBeenCalledTimes(2);
  });

  it('lets the latest fetch stand, and changes nothing once closed', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    // The nth request waits on the nth answer: the first belongs to gym-1, the second to gym-2 and
    // the third to gym-3. The test can therefore settle them out of order.
    const slow = jest.fn(() => answers[call++]!.promise);
    const { api } = fakeApi({ [firstRequest]: slow });
    const { holder, gymHolder, profileHolder } = setUp(create, { api, profileState: single });
    gymHolder.set(gym('gym-2'));
    // The holder's own fake has this request replaced by the slow one, so a fresh fake supplies an
    // answer of the right type for whichever holder is under test.
    const real = (fakeApi().calls as Record<string, jest.Mock>)[firstRequest]!;
    answers[1]!.resolve(await real('gym-2', 'u-1'));
    await flush();
    const second = holder.state;
    expect(second.kind).toBe('loaded');
    // The gym-1 request fails after gym-2 has loaded. A holder that let this outdated answer
    // through would replace good data with an error.
    answers[0]!.reject(new Error('the first answer, late'));
    await flush();
    expect(holder.state).toBe(second);

    gymHolder.set(gym('gym-3'));
    await holder.close();
    answers[2]!.reject(new Error('after closing'));
    await flush();
    // The gym-3 fetch had put the holder into loading before it closed. Its late failure must not
    // turn that into an error.
    expect(holder.state.kind).toBe('loading');
    expect(gymHolder.hasListeners).toBe(false);
    expect(profileHolder.hasListeners).toBe(false);
  });
});

describe.each([holders[2]!, holders[3]!])(
  '%s follows the family',
  (_name, firstRequest, create) => {
    it.each<[string, ProfileState, boolean]>([
      ['the same family in the same order', ProfileState.primary(family()), false],
      [
        'the same family while a linked account is viewed',
        ProfileState.linkedAccount(family(), profile('u-3')),
        false,
      ],
      [
        'the same members in another order',
        ProfileState.primary(profile('u-1', ['u-3', 'u-2'])),
        true,
      ],
      ['another family', ProfileState.primary(profile('u-9')), true],
    ])('after %s', async (_case, next, fetches) => {
      const { api, calls } = fakeApi();
      const { holder, profileHolder } = setUp(create, { api });
      await flush();
      const loaded = holder.state;
      profileHolder.set(next);
      await flush();
      const request = calls[firstRequest as keyof typeof calls];
      // One fetch sends a single feature flag request for history but one credit request per
      // member, here three. Only a count above that shows a second fetch: for the family of u-9
      // alone, history reaches 2 and credits reach 4.
      const perFetch = firstRequest === 'getFeatureFlags' ? 1 : 3;
      expect(request.mock.calls.length > perFetch).toBe(fetches);
      if (!fetches) expect(holder.state).toBe(loaded);
    });

    it.each([
      ['another member id', 'u-7'],
      ['the same member id', 'u-1'],
    ])(
      'asks a newly selected gym about its members once its profile is in, with %s there',
      async (_case, idThere) => {
        // Unlike the shared profile helper, this one sets clientUuid. With it the holder can see
        // that the profile still belongs to gym-1 after gym-2 is selected, and it waits for the
        // matching profile before asking.
        const member = (userUuid: string, clientUuid: string) =>
          ProfileState.primary(
            new ProfileModel({
              userUuid,
              clientUserUuid: `cu-${userUuid}`,
              clientUuid,
              subscriptions: [],
            }),
          );
        const { api, calls } = fakeApi();
        const { holder, gymHolder, profileHolder } = setUp(create, {
          api,
          profileState: member('u-1', 'gym-1'),
        });
        // For history the per-member request is checked instead of the feature flags, because it
        // carries both the gym and the member id.
        const asked =
          firstRequest === 'getFeatureFlags'
            ? calls.getAppointmentHistory
            : calls.getAppointmentCredits;
        await flush();
        gymHolder.set(gym('gym-2'));
        await flush();
        // Nothing of the previous gym is shown, and it was not asked with that gym's member.
        expect(holder.state.kind).toBe('loading');
        expect(asked.mock.calls).toEqual([['gym-1', 'u-1']]);
        // With u-1 in both gyms the member id does not change, yet a request for gym-2 must still
        // go out; comparing ids alone would miss it.
        profileHolder.set(member(idThere, 'gym-2'));
        await flush();
        expect(asked.mock.calls).toEqual([
          ['gym-1', 'u-1'],
          ['gym-2', idThere],
        ]);
        expect(holder.state.kind).toBe('loaded');
      },
    );

    it('empties for nobody, shows loading while a member loads, then fetches again', async () => {
      const { api, calls } = fakeApi();
      const { holder, profileHolder, printed } = setUp(create, { api });
      await flush();
      // Drops the states of the first fetch so that index 0 is the first reaction to the profile
      // changes below.
      printed.length = 0;
      profileHolder.set(ProfileState.loading(family()));
      profileHolder.set(ProfileState.primary(family()));
      await flush();
      profileHolder.set(ProfileState.unselected());
      // The printed form starts with the union's name, so AppointmentCreditState.empty() yields
      // AppointmentCreditState and the same checks serve both holders.
      const union = String(holder.state).split('.')[0];
      expect(printed.slice(0, 2)).toEqual([`${union}.loading()`, printed[1]]);
      expect(printed[1]).toContain('.loaded(');
      expect(String(holder.state)).toBe(`${union}.empty()`);
      const request = calls[firstRequest as keyof typeof calls];
      // Two fetches ran, at creation and once the member was in: 2 flag requests for history, or 2
      // times 3 credit requests. The loading and unselected profiles add none.
      expect(request.mock.calls.length).toBe(firstRequest === 'getFeatureFlags' ? 2 : 6);
    });
  },
);

it('the credits holder keeps the family member chosen for booking', async () => {
  const { holder } = setUp(holders[2]![2]);
  const credits = holder as AppointmentCreditBloc;
  const heard: (string | undefined)[] = [];
  // The listener takes no value and reads the notifier instead, so this also shows that the new
  // value is in place before listeners run.
  credits.selectedProfile.addListener(() => heard.push(credits.selectedProfile.value?.userUuid));
  const finn = profile('u-2');
  credits.changeSelectedProfile(finn);
  expect(credits.selectedProfile.value).toBe(finn);
  credits.changeSelectedProfile(undefined);
  expect(heard).toEqual(['u-2', undefined]);
  await holder.close();
});

it('states compare by value and print their union and case', () => {
  const states: AppointmentDataState<unknown>[] = [
    AppointmentCreditState.empty(),
    AppointmentCreditState.loading(),
    loadedCredits(),
    AppointmentCreditState.error('x'),
  ];
  expect(states.map(String)).toEqual([
    'AppointmentCreditState.empty()',
    'AppointmentCreditState.loading()',
    'AppointmentCreditState.loaded(credits: {u-1: {t-a: 3}})',
    'AppointmentCreditState.error(message: x)',
  ]);
  // Each call builds new nested maps, so equality has to compare their contents and not their
  // references.
  expect(loadedCredits().equals(loadedCredits())).toBe(true);
  expect(AppointmentCreditState.error('x').equals(AppointmentCreditState.error('x'))).toBe(true);
  expect(AppointmentCreditState.error('x').equals(AppointmentCreditState.error('y'))).toBe(false);
  expect(
    loadedCredits().when<unknown>({
      empty: () => 'e',
      loading: () => 'l',
      loaded: (credits) => credits.get('u-1')?.get('t-a'),
      error: (message) => message,
    }),
  ).toBe(3);
  // No handler is given for the error case, so the fallback function supplies the result.
  expect(AppointmentCreditState.error('x').maybeWhen({ loaded: () => 'l' }, () => 'else')).toBe(
    'else',
  );
});
