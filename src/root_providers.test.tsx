/*
 * Renders the app root over in-memory storage and a fake platform and checks what start-up does
 * when signed out, when signed in, with unreadable stored values and with a session that cannot be
 * shown. Further tests check what a restart rebuilds and which providers exist once the tree is
 * built. The storage is set up anew before each test; storeSignedIn fills it with a session, gym
 * and profile that agree, and the failure cases then spoil one of them. Stored values and spies
 * have to be in place before showTree, since start-up acts on what it finds then.
 */
import { Bloc, useReader, type ProviderKey } from '@packages/bloc';
import { ProviderScope } from '@packages/bloc/react';
import { MemoryBoxDisk } from '@packages/storage_provider_hive';
import { Client, CustomerApi, JwtToken, TarnwickApi } from '@packages/tarnwick_api';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppRoot } from '@/main';
import { RootKeys } from '@/root_keys';
import { rootProviders } from '@/root_providers';
import { AuthGuard } from '@/router/guards/auth_guard';
import { PaymentsBloc } from '@/screens/profile/payments/payments_bloc';
import { ReservationsBloc } from '@/screens/reservations/bloc/reservations_bloc';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { createFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { reopenTestStorage, setUpTestStorage } from '@/testing/storage';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { Pressable } from '@/ui/pressable';
import { RestartableRoot, useRestartApp } from '@/ui/restartable_root';
import { ContextExtension, DEFAULT_GYM_COLOR } from '@/utils/app_theme';
import {
  AuthBlocKey,
  AuthRepositoryKey,
  AuthStorageKey,
  createAuthContextStore,
} from '@/utils/auth/auth_types';
import { AuthContext } from '@/utils/auth/models/auth_context';
import { Environment } from '@/utils/environment';
import { ErrorReporting } from '@/utils/error_reporting';
import { GraphClient } from '@/utils/graphql/graphql_client';
import { LoggingProviderKey } from '@/utils/logging/logging_provider';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { createProfileStore, ProfileStorageKey } from '@/utils/profile/profile_storage';
import {
  DEFAULT_GYM_TIME_ZONE,
  gymTimeZone,
  setGymTimeZoneReader,
} from '@/utils/extensions/datetime_extension';
import { Storage, type ClientStorage, type StorageOptions } from '@/utils/storage';

/**
 * The .test ending is reserved for testing, so a request that slips past the mocks finds no real
 * server.
 */
const HOSTS = {
  apiHost: 'https://api.test',
  workoutApiHost: 'https://workouts.test',
  gifApiHost: 'https://gifs.test',
};

/**
 * The ids have to agree across the fixtures: storeSignedIn selects gym-1 and stores a profile of
 * user-7. With a mismatch the app starts signed out, as the spoiled sessions further down show.
 */
const harbour = new Client({
  clientUuid: 'gym-1',
  company: 'Harbour Strength',
  userUuid: 'user-7',
  accessToken: 'gym-token',
});
const session = new AuthContext({
  clients: [harbour],
  token: new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' }),
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. It relies
 * on real timers; under fake ones it would hang until they were advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let platform: FakePlatform;
/**
 * Kept so that a test can reopen the storage on the same disk with the same keys, as the next
 * start of the app would.
 */
let storageOptions: StorageOptions;

/** The three refresh events added to the holders the app screen refreshes, in order. */
function trackRefreshes() {
  const refreshes = new Map<abstract new (...args: never[]) => object, string>([
    [WorkoutsBloc, 'WorkoutsEventRefetch'],
    [ReservationsBloc, 'ReservationsEventGetReservations'],
    [ProfileBloc, 'ProfileEventRefetchPrimaryAccount'],
  ]);
  const added: string[] = [];
  // Saved before the spy takes its place, so events still reach their holders. Calling
  // Bloc.prototype.add from inside the mock would call the mock again without end.
  const add = Bloc.prototype.add;
  // A plain function and not an arrow, because the holder that receives the event is its `this`.
  jest.spyOn(Bloc.prototype, 'add').mockImplementation(function (this: Bloc<object, unknown>, e) {
    const event = (e as object).constructor.name;
    for (const [holder, name] of refreshes) {
      // Holder and event must both match: a different event on WorkoutsBloc is not recorded. A
      // match reads 'WorkoutsBloc WorkoutsEventRefetch'.
      if (this instanceof holder && event === name) added.push(`${holder.name} ${event}`);
    }
    return add.call(this, e);
  });
  // The array is handed out empty and filled as events come in, so the caller reads it after
  // showing the tree.
  return added;
}

/**
 * Reads the platform and the storage box at the time of the call, so it works only once beforeEach
 * has set them up.
 */
function services() {
  return {
    platform,
    push: platform.push,
    storageBox: Storage.storageBox,
    errorReporting: new ErrorReporting(platform),
  };
}

/** What the tree holds now; the holders are looked up only when the test asks. */
const seen: { payments: PaymentsBloc[]; profiles: ProfileBloc[] } = { payments: [], profiles: [] };

function Restart() {
  const restart = useRestartApp();
  return (
    <Pressable onPress={restart}>
      <Text>restart</Text>
    </Pressable>
  );
}

/** Records the holders the tree gives now, on each press. */
function HolderProbe() {
  const read = useReader();
  return (
    <Pressable
      onPress={() => {
        seen.payments.push(read(PaymentsBloc));
        seen.profiles.push(read(ProfileBloc));
      }}
    >
      <Text>probe</Text>
    </Pressable>
  );
}

async function showTree(probe?: ReactNode) {
  // Made once, outside the rendered elements, so a restart gets the same platform and storage box
  // again and only the holders are new.
  const handoff = services();
  render(
    <RestartableRoot>
      <AppRoot handoff={handoff} hosts={HOSTS}>
        {probe}
      </AppRoot>
      <Restart />
    </RestartableRoot>,
  );
  // Start-up goes on in promises after the first render. Waiting inside act lets that work settle
  // and its state updates render before the test looks at the result.
  await act(flush);
}

async function storeSignedIn(profile = true) {
  await createAuthContextStore().write(session);
  Storage.client.selectedClientUuid = 'gym-1';
  // The colour is stored as a number, and the signed-in test expects the same number back from
  // gymColor. The text '#123456' is among the values treated as unreadable.
  Storage.client.currentColor = 0xff123456;
  if (profile) {
    await createProfileStore().write(
      ProfileModel.fromJson({ userUuid: 'user-7', clientUserUuid: 'cu-7', subscriptions: [] }),
    );
  }
}

beforeEach(async () => {
  // The configuration is given as text with one KEY=value pair a line. The id set here comes back
  // as the first argument of the expected push registration.
  await Environment.setup(async () => 'ONESIGNAL_ID=onesignal-id\nSTRIPE_PK=pk_test');
  platform = createFakePlatform();
  // The platform has to exist by now, because the storage takes its secure keys from it.
  storageOptions = await setUpTestStorage({
    disk: new MemoryBoxDisk(),
    secureKeys: platform.secureKeys,
  });
  // These mocks keep the test output quiet, and the one on console.warn is also what later tests
  // read the warnings from.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the assembled tree', () => {
  it('starts signed out without refreshes, push registration or gym keys, in the default colour', async () => {
    const added = trackRefreshes();
    const register = jest.spyOn(CustomerApi.prototype, 'updatePushToken');
    const gymColor = jest.spyOn(ContextExtension, 'gymColor');
    await showTree();

    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(added).toEqual([]);
    expect(register).not.toHaveBeenCalled();
    expect([...platform.firebase.customKeys.keys()]).toEqual([]);
    expect(platform.firebase.userId).toBeUndefined();
    expect(gymColor.mock.results.map((result) => result.value)).toEqual(
      expect.arrayContaining([DEFAULT_GYM_COLOR]),
    );
    // A set drops repeats, so gymColor may run as often as it likes as long as each call gives the
    // default colour.
    expect(new Set(gymColor.mock.results.map((result) => result.value))).toEqual(
      new Set([DEFAULT_GYM_COLOR]),
    );
  });

  it('starts signed in with a gym token: refreshes once each in order, registers the device, sets the gym keys', async () => {
    await storeSignedIn();
    const added = trackRefreshes();
    // The mock answers in place of the API, so no registration is sent and its arguments can be
    // compared.
    const register = jest
      .spyOn(CustomerApi.prototype, 'updatePushToken')
      .mockResolvedValue(undefined as never);
    const gymColor = jest.spyOn(ContextExtension, 'gymColor');
    await showTree();

    // Compares order and number at once: a second refetch of any of the three would add a fourth
    // entry and fail.
    expect(added).toEqual([
      'WorkoutsBloc WorkoutsEventRefetch',
      'ReservationsBloc ReservationsEventGetReservations',
      'ProfileBloc ProfileEventRefetchPrimaryAccount',
    ]);
    expect(register.mock.calls).toEqual([['onesignal-id', 'fake-subscription', 'user-7']]);
    expect(Object.fromEntries(platform.firebase.customKeys)).toEqual({
      clientUuid: 'gym-1',
      clientName: 'Harbour Strength',
    });
    expect(platform.firebase.userId).toBe('user-7');
    // Only the last result is checked, which leaves open what earlier renders resolved.
    expect(gymColor.mock.results.at(-1)?.value).toBe(0xff123456);
  });

  /** A 6 MB text is named by its length, so the test's name stays short. */
  const named = (rows: [string, unknown][]): [string, string, unknown][] =>
    rows.map(([key, value]) => [
      key,
      typeof value === 'string' && value.length > 100
        ? `a text of ${value.length} characters`
        : JSON.stringify(value),
      value,
    ]);

  // Some values have the wrong type and others only the wrong content: 5 is no text at all, while
  // 'Mars/Olympus' is a text that names no time zone. Key and description fill the two places in
  // the title; the raw value goes to the test alone.
  it.each(
    named([
      ['currentColor', '#123456'],
      ['currentColor', 'red'],
      ['currentColor', 1.5],
      ['currencyIso', 978],
      ['currencyIso', 5],
      ['selectedClientUuid', 7],
      ['selectedClientUuid', 123],
      ['isUSA', 5],
      ['isUSA', 1.5],
      ['isUSA', ''],
      ['isUSA', 'red'],
      ['isUSA', { usa: true }],
      ['isUSA', [true]],
      ['isUSA', 'x'.repeat(6_000_000)],
      ['timezone', 'red'],
      ['timezone', ''],
      ['timezone', 'Mars/Olympus'],
      ['timezone', 'x'.repeat(6_000_000)],
      ['timezone', 5],
    ]),
  )(
    'starts signed in with a stored %s of %s, taken as absent and removed',
    async (key, _, value) => {
      await storeSignedIn();
      // A preference that has nothing to do with the bad value, checked again below to show that
      // the clean-up leaves it alone.
      Storage.preferences.timeFormat = 'Hm';
      // Written straight to the box, past the typed properties. It has to follow storeSignedIn,
      // whose own writes would otherwise replace a bad currentColor or selectedClientUuid with a
      // good one.
      await Storage.client.box.put(key, value);
      await showTree();
      expect(screen.getByTestId('app-root')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      // If the selected gym itself is the unreadable value, there is no gym left to show tabs for,
      // so those rows skip this part.
      if (key !== 'selectedClientUuid') {
        expect(screen.getAllByTestId(/^home-tab-icon-/).length).toBeGreaterThan(1);
        expect(Storage.client.selectedClientUuid).toBe('gym-1');
      }
      expect(Storage.preferences.timeFormat).toBe('Hm');
      expect(Storage.storageBox.get('profile')).toBeDefined();
      // As the gym's views read it (class times, dates), a wrong value reads as absent.
      expect(Storage.client[key as keyof ClientStorage]).toBeUndefined();
      if (key === 'timezone') {
        // Points the time zone lookup at the stored value, so the absent zone has to lead to the
        // default one.
        setGymTimeZoneReader(() => Storage.client.timezone);
        expect(gymTimeZone().name).toBe(DEFAULT_GYM_TIME_ZONE);
      }
      // Gives one more turn before the warning and the removal are checked, so neither has to be
      // finished when the read above returns.
      await act(flush);
      expect(console.warn).toHaveBeenCalledWith(
        'Stored value unreadable, taken as absent:',
        expect.stringContaining(`clientBox "${key}"`),
      );
      expect(Storage.client.box.containsKey(key)).toBe(false);
      expect(Storage.storageBox.get('auth')).toBeDefined();
      // What the next start reads on the disk.
      await Storage.client.box.flush();
      // Reopens the same disk. Checking only the open box would miss a removal that was never
      // written out.
      await reopenTestStorage(storageOptions);
      expect(Storage.client.box.containsKey(key)).toBe(false);
    },
  );

  // Each row holds a title, a step that spoils the valid signed-in state in one way, and the
  // reason expected in the warning.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a session without gyms',
      () => createAuthContextStore().write(new AuthContext({ clients: [], token: session.token })),
      'the session holds no gym',
    ],
    [
      'a selected gym the session does not hold',
      async () => {
        // The session holds gym-1 only, so this selection matches none of its gyms.
        Storage.client.selectedClientUuid = 'gym-9';
      },
      'the selected gym is not one of the session',
    ],
    [
      "another member's profile",
      () =>
        createProfileStore().write(
          ProfileModel.fromJson({ userUuid: 'user-8', clientUserUuid: 'cu-8', subscriptions: [] }),
        ),
      'the stored profile is of another member or gym',
    ],
    [
      "the member's profile at another gym",
      () =>
        createProfileStore().write(
          ProfileModel.fromJson({
            userUuid: 'user-7',
            clientUserUuid: 'cu-7',
            clientUuid: 'gym-2',
            subscriptions: [],
          }),
        ),
      'the stored profile is of another member or gym',
    ],
  ])(
    'starts signed out on the splash screen with %s, the session deleted',
    async (_, spoil, why) => {
      await storeSignedIn();
      // Stored first so that their absence at the end proves the sign-out cleared them.
      Storage.client.privileges = ['feed.activity.view'];
      await spoil();
      await showTree();
      // findByText retries until the text appears, which allows for a sign-out that ends after
      // showTree returns.
      expect(await screen.findByText("Let's get started")).toBeTruthy();
      expect(console.warn).toHaveBeenCalledWith(
        `Stored session cannot be shown, signed out: ${why}`,
      );
      expect(Storage.storageBox.get('auth')).toBeUndefined();
      expect(Storage.client.privileges).toBeUndefined();
    },
  );

  it('builds every state holder anew on a restart and leaves the boxes as they are', async () => {
    await storeSignedIn();
    // The record is shared by the whole module, so it is emptied here; the two probes then fill
    // exactly the first and second places.
    seen.payments = [];
    seen.profiles = [];
    await showTree(<HolderProbe />);
    const press = (text: string) =>
      act(async () => {
        // Press and wait share one act, so the work a press starts has had its turn before the
        // next press.
        fireEvent.press(screen.getByText(text));
        await flush();
      });
    await press('probe');
    await press('restart');
    await press('probe');

    const [firstPayments, secondPayments] = seen.payments;
    const [firstProfile, secondProfile] = seen.profiles;
    expect(secondPayments).not.toBe(firstPayments);
    expect(secondProfile).not.toBe(firstProfile);
    // Replacing the old holders is not enough, they must be closed too. Had a probe recorded
    // nothing, the value would be undefined and fail the comparison.
    expect([firstPayments?.isClosed, firstProfile?.isClosed]).toEqual([true, true]);
    expect([secondPayments?.isClosed, secondProfile?.isClosed]).toEqual([false, false]);
    expect(Storage.isReady).toBe(true);
    expect(Storage.client.selectedClientUuid).toBe('gym-1');
  });

  // The payments holder is the one made with the tree. The other rows marked true follow from it,
  // directly or step by step: it reads GraphClient, which reads the authentication state holder. A
  // false row that turns true points to a new lookup at creation time.
  it.each([
    ['PaymentsBloc', true, PaymentsBloc],
    ['the selected gym', true, RootKeys.client],
    ['GraphClient', true, GraphClient],
    ['the authentication state holder', true, AuthBlocKey],
    ['the authentication provider', true, AuthRepositoryKey],
    ['TarnwickApi', true, TarnwickApi],
    ['the HTTP client', true, RootKeys.httpClient],
    ['the "auth" store', true, AuthStorageKey],
    ['the logging provider', false, LoggingProviderKey],
    ['the "profile" store', false, ProfileStorageKey],
    ['AuthGuard', false, AuthGuard],
    ['SocialFeedProvider', false, SocialFeedProvider],
    ['ProfileBloc', false, ProfileBloc],
    ['ReservationsBloc', false, ReservationsBloc],
    ['WorkoutsBloc', false, WorkoutsBloc],
  ] as const)('%s is created when the tree is built: %s', (_name, created, key) => {
    const scope = new ProviderScope(undefined, rootProviders({ ...services(), hosts: HOSTS }));
    scope.createEager();
    // Asks without creating; an ordinary lookup would make the value and spoil the rows that
    // expect false.
    expect(scope.isCreated(key as ProviderKey<unknown>)).toBe(created);
    scope.dispose();
  });
});
