/*
 * Exercises the whole start-up path, from the ".env" text to the first drawn screen, against a
 * fake platform and an in-memory disk. The first groups call `startApp` directly and look at call
 * order, failures and damaged stored entries, while the last renders the root that `main` returns.
 * Between them, one group follows a failed sign-in into the error reports. Gates hold chosen async
 * steps open so a test can look at the state in between. `Storage`, `mockFonts` and the spies live
 * longer than one test, so the hooks around each test reset them.
 */
import { AuthenticationBloc, AuthenticationEvent } from '@packages/authentication_bloc';
import { MemoryBoxDisk } from '@packages/storage_provider_hive';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import AxiosMockAdapter from 'axios-mock-adapter';
import { IANAZone } from 'luxon';

import { createFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { gymTimeZone } from '@/utils/extensions/datetime_extension';
import { HttpProxyOverride } from '@/utils/http/proxy/http_proxy';
import { Storage } from '@/utils/storage';
import { UserAgent } from '@/utils/user_agent';

import {
  type AppHandoff,
  main,
  prepareFirstScreen,
  startApp,
  STRIPE_MERCHANT_IDENTIFIER,
} from './main';

// The font loader, held open or let through per test; whether the first screen waits for it.
const mockFonts = { waits: true, load: () => Promise.resolve() };
// Jest lifts this call above the imports, so the factory may name only outside variables that
// start with `mock`. It must also read them late, because `mockFonts` is not yet initialised when
// `./main` loads.
jest.mock('@/platform/fonts/app_fonts', () => ({
  // A getter, so each use in `main.tsx` sees the value the current test has set; a plain property
  // would be fixed when the module is first loaded.
  get FIRST_SCREEN_WAITS_FOR_FONTS() {
    return mockFonts.waits;
  },
  loadAppFonts: () => mockFonts.load(),
}));

const mockReload = jest.fn(async (_reason: string) => undefined);
// The real module is spread in so its other exports keep working. The arrow around `mockReload`
// delays the lookup until a restart is asked for, when the constant exists.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  reloadAppAsync: (reason: string) => mockReload(reason),
}));

/**
 * Holds each key that start-up reads, with `PROXY_URL` present but empty so no proxy is installed
 * by default. Tests derive their variants from it by dropping or replacing a line.
 */
const ENV = [
  'CLIENT_UUID=members-test',
  'BUGSNAG_API_KEY=bugsnag-key',
  'PROXY_URL=',
  'SEGMENT_API_KEY_ANDROID=segment-android',
  'SEGMENT_API_KEY_IOS=segment-ios',
  'STRIPE_PK=pk_test',
  'ONESIGNAL_ID=onesignal-id',
].join('\n');

const HOSTS = {
  apiHost: 'https://api.test',
  workoutApiHost: 'https://workouts.test',
  gifApiHost: 'https://gifs.test',
};

/**
 * Matches on the key plus `=`, so a key that is merely the beginning of another would not take
 * that line too. `withoutKey('STRIPE_PK')` leaves six of the seven lines.
 */
function withoutKey(key: string, env = ENV): string {
  return env
    .split('\n')
    .filter((line) => !line.startsWith(`${key}=`))
    .join('\n');
}

interface Gate {
  readonly promise: Promise<void>;
  open(): void;
  fail(error: Error): void;
}

/**
 * A promise settled from outside. The executor runs synchronously, so `open` and `fail` already
 * hold the real resolvers when the object is returned.
 */
function gate(): Gate {
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** Makes an async method record its start and end, and wait for its gate before it runs. */
function hold<T extends object>(events: string[], target: T, method: keyof T & string, g: Gate) {
  // Taken and bound before `spyOn` replaces the method; looked up later, it would be the mock
  // itself and call itself without end.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // Recorded synchronously at the call, so the order of the start events is the order in which
    // the caller started the methods. The end event comes only if the original succeeds.
    events.push(`start ${method}`);
    return g.promise.then(async () => {
      const result = await original(...args);
      events.push(`end ${method}`);
      return result;
    });
  }) as never);
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets all work
 * that needs no further timer or gate move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let platform: FakePlatform;
let disk: MemoryBoxDisk;

beforeEach(async () => {
  // `Storage` is shared by the whole module, so boxes opened by the previous test must be closed
  // before a new disk is used.
  await Storage.close();
  platform = createFakePlatform();
  disk = new MemoryBoxDisk();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies but not plain property writes, so the font settings are put
  // back by hand.
  mockFonts.waits = true;
  mockFonts.load = () => Promise.resolve();
});

/**
 * Passing `undefined` as `env` selects the default `ENV`, so an absent ".env" cannot be tried
 * through this helper. With the default `run` nothing prepares the first screen, and tests that
 * need that call `prepareFirstScreen` themselves.
 */
function start(env: string | undefined = ENV, run: (handoff: AppHandoff) => void = () => {}) {
  return startApp({ platform, loadEnv: async () => env, storage: { disk }, run });
}

describe('start-up', () => {
  it('starts the seven set-up operations together and goes on only when all are done', async () => {
    const events: string[] = [];
    const gates = Array.from({ length: 7 }, gate);
    // The gates follow the order of the list given to `waitForAll`, which is also the order of
    // start events expected below.
    hold(events, platform.push, 'setAppId', gates[0]!);
    hold(events, Storage, 'setup', gates[1]!);
    hold(events, Storage, 'openGraphqlClientStore', gates[2]!);
    hold(events, platform.cardPayments, 'initialise', gates[3]!);
    hold(events, platform.firebase, 'initialize', gates[4]!);
    hold(events, platform.device, 'userAgent', gates[5]!);
    hold(events, platform.analytics, 'configure', gates[6]!);
    // Records the call but still stores the handler, so the fake keeps behaving as it would
    // without the spy.
    jest.spyOn(platform.uncaughtErrors, 'setHandler').mockImplementation((handler) => {
      events.push('crash hooks');
      platform.uncaughtErrors.handler = handler;
    });
    jest.spyOn(platform.firebase, 'logAppOpen').mockImplementation(() => {
      events.push('app open');
      return new Promise(() => undefined); // never answers: start-up must not wait for it
    });
    // Stays pending like the app-open event; start-up can only resolve if it does not await the
    // permission answer.
    jest.spyOn(platform.push, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    const bugsnagStart = jest.spyOn(platform.errorReports, 'start').mockImplementation(async () => {
      events.push('bugsnag start');
    });
    const run = jest.fn(() => events.push('run app'));

    const started = start(ENV, run);
    await flush();
    // With every gate shut there are seven starts and no end, which shows that no operation waits
    // for another.
    expect(events).toEqual([
      'start setAppId',
      'start setup',
      'start openGraphqlClientStore',
      'start initialise',
      'start initialize',
      'start userAgent',
      'start configure',
    ]);
    // Opened last to first, so completion order differs from start order. On the seventh pass six
    // operations are done, only `setAppId` is held, and the app must still not have run.
    for (const g of [...gates].reverse()) {
      expect(run).not.toHaveBeenCalled();
      g.open();
      await flush();
    }
    const handoff = await started;

    // Entries 0 to 6 are the starts and 7 to 13 the ends, whose order among themselves does not
    // matter. What follows from 14 on is strictly ordered.
    expect(events.slice(7, 14).every((e) => e.startsWith('end '))).toBe(true);
    // The hooks appear twice: `installCrashHooks` sets them before the reports start, and
    // `errorReporting.start` sets them again after that and before it runs the app.
    expect(events.slice(14)).toEqual([
      'crash hooks',
      'app open',
      'bugsnag start',
      'crash hooks',
      'run app',
    ]);
    expect(run).toHaveBeenCalledWith(handoff);
    expect(handoff.storageBox).toBe(Storage.storageBox);
    expect(platform.push.appId).toBe('onesignal-id');
    expect(platform.cardPayments.setup).toEqual({
      publishableKey: 'pk_test',
      merchantIdentifier: STRIPE_MERCHANT_IDENTIFIER,
    });
    expect(platform.analytics.setup?.writeKey).toBe('segment-android');
    expect(bugsnagStart).toHaveBeenCalledWith('bugsnag-key', expect.anything());
    expect(UserAgent.value).toBe('FakeAgent/1.0');
    expect(platform.firebase.customKeys.get('bundleId')).toBe('com.example.gymmember');
    // Only these two entries are required, since other push calls may be recorded as well.
    expect(platform.push.calls).toEqual(
      expect.arrayContaining(['setLogLevel verbose', 'setAlertLevel none']),
    );
  });

  it('fails with the first failure only after every started operation has finished', async () => {
    const slow = gate();
    const events: string[] = [];
    hold(events, platform.firebase, 'initialize', slow);
    // Two operations fail here while a third is still held: the Stripe set-up for lack of its key,
    // and this one. The Stripe error is the one that must come out.
    jest.spyOn(platform.analytics, 'configure').mockRejectedValue(new Error('second'));
    const failing = start(withoutKey('STRIPE_PK'));
    let settled = false;
    // Attaching a handler at once keeps the rejection from counting as unhandled during the flush,
    // and the flag shows whether `startApp` has settled yet.
    failing.catch(() => undefined).finally(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    slow.open();
    await expect(failing).rejects.toThrow('STRIPE_PK is missing from .env');
    expect(events).toEqual(['start initialize', 'end initialize']);
    // The failure came out of the joint wait, so the later steps, crash hooks and error reports,
    // were never reached.
    expect(platform.uncaughtErrors.handler).toBeUndefined();
    expect(platform.errorReports.isStarted).toBe(false);
  });

  it('goes on without push when ONESIGNAL_ID is absent', async () => {
    await start(withoutKey('ONESIGNAL_ID'));
    expect(platform.push.appId).toBeUndefined();
    expect(console.info).toHaveBeenCalledWith(
      'ONESIGNAL_ID is not set: push notifications are off',
    );
  });

  it.each([
    ['set', 'PROXY_URL=proxy.local:8888', 1],
    ['empty', 'PROXY_URL=', 0],
    ['absent', '', 0],
  ])(
    'installs the proxy override only when PROXY_URL is set and not empty (%s)',
    async (_c, line, n) => {
      const install = jest.spyOn(HttpProxyOverride, 'install');
      // The line of `ENV` is removed first so the text never carries the key twice. In the absent
      // case only an empty line is appended.
      await start(`${withoutKey('PROXY_URL')}\n${line}`);
      expect(install).toHaveBeenCalledTimes(n);
    },
  );

  it('starts with corrupt stored values, treating them as absent', async () => {
    // After `=` an entry holds JSON text, and `*` begins a header for a value kept in pieces. The
    // four entries are cut-off JSON, a string under `crashReporting`, a header with no pieces on
    // the disk, and a number as time zone.
    disk.entries.set('box/storage_box/v:auth', '={"broken');
    disk.entries.set('box/preferences_box/v:crashReporting', '="yes"');
    disk.entries.set('box/clientBox/v:selectedClientUuid', '*nochunks:3');
    disk.entries.set('box/clientBox/v:timezone', '=5');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    // Installs the reader that `gymTimeZone` uses below; with the unusable stored zone it gives
    // the default one.
    await prepareFirstScreen(Promise.resolve());
    expect(Storage.storageBox.get('auth')).toBeUndefined();
    expect(Storage.client.selectedClientUuid).toBeUndefined();
    expect(Storage.preferences.crashReporting).toBeUndefined();
    expect(gymTimeZone().name).toBe('America/New_York');
    // Removal of the unusable entry is not awaited by the read, so pending work gets a turn before
    // the box is checked.
    await flush();
    expect(Storage.client.box.containsKey('timezone')).toBe(false);
    platform.uncaughtErrors.raise(new Error('later'));
    // Exactly one report: the damaged entries produced none, and an unreadable `crashReporting`
    // does not switch reporting off.
    expect(platform.errorReports.reports).toHaveLength(1);
  });
});

describe('start-up with a damaged browser-store entry', () => {
  // What a browser's store can hand back under the app's keys.
  it.each<[string, string, unknown, () => unknown]>([
    [
      'a raw number as the session',
      'box/storage_box/v:auth',
      5,
      () => Storage.storageBox.get('auth'),
    ],
    [
      'an absurd piece header as the session',
      'box/storage_box/v:auth',
      '*a:99999999999',
      () => Storage.storageBox.get('auth'),
    ],
    [
      'a raw number as house rules',
      'box/socialFeedTerms/v:gym-1',
      7,
      () => Storage.socialFeedTermsBox.get('gym-1'),
    ],
    [
      'an absurd piece header as house rules',
      'box/socialFeedTerms/v:gym-1',
      '*a:4294967296',
      () => Storage.socialFeedTermsBox.get('gym-1'),
    ],
    [
      'a raw number as the GraphQL cache root',
      'box/graphqlClientStore/v:gql-cache',
      42,
      () => Storage.graphqlClientStore.get('gql-cache'),
    ],
    [
      'an absurd piece header as the GraphQL cache root',
      'box/graphqlClientStore/v:gql-cache',
      '*a:99999999999',
      () => Storage.graphqlClientStore.get('gql-cache'),
    ],
  ])('starts with %s, that entry absent and the others kept', async (_, key, value, read) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two sound neighbours in other boxes, read back at the end to show that the damage stays
    // confined to its own entry.
    disk.entries.set('box/preferences_box/v:timeFormat', '="Hm"');
    disk.entries.set('box/clientBox/v:selectedClientUuid', '="gym-1"');
    // The cast lets raw numbers in beside the usual strings.
    (disk.entries as Map<string, unknown>).set(key, value);
    // The GraphQL cache's box on the same disk, so the test holds all of it.
    await startApp({
      platform,
      loadEnv: async () => ENV,
      storage: { disk, cacheDisk: disk },
      run: () => undefined,
    });
    await prepareFirstScreen(Promise.resolve());
    // The cache starts empty rather than failing to restore.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('Restoring'))).toEqual([]);
    expect(read()).toBeUndefined();
    expect(Storage.preferences.timeFormat).toBe('Hm');
    expect(Storage.client.selectedClientUuid).toBe('gym-1');
    await flush();
    // The damaged entry is removed from the disk itself, not just skipped when read.
    expect(disk.entries.has(key)).toBe(false);
  });
});

/** Every text reachable from `value` through its own properties, enumerable or not. */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // `seen` ends the walk on objects that refer back to themselves, as request and error objects
  // can. Functions are not entered.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  // `Object.keys` would miss an error's `message` and `stack`, which are own but not enumerable.
  return Object.getOwnPropertyNames(value).flatMap((name) =>
    textsIn((value as Record<string, unknown>)[name], seen),
  );
}

describe('errors of state holders', () => {
  it('reach the error reports and Crashlytics without the password of a failed sign-in', async () => {
    // Must come before the bloc is used, because start-up installs the observer that passes state
    // holders' errors on.
    await start();
    const http = axios.create({ baseURL: 'https://api.test' });
    new AxiosMockAdapter(http).onPost('/v2/auth/login').networkError();
    const signIn = (credential: { email: string; password: string }) =>
      http.post('/v2/auth/login', { username: credential.email, password: credential.password });
    const bloc = new AuthenticationBloc(undefined, {
      login: signIn,
      logout: async () => undefined,
      verifyJwtToken: async () => true,
    });
    // The raw failure carries the request body with the password.
    const raw: unknown = await signIn({ email: 'm@example.com', password: 'hunter2-secret' }).catch(
      (error: unknown) => error,
    );
    // Proves that the walk does find the password in the raw error; without this the empty result
    // at the end could simply mean it looked in the wrong places.
    expect(textsIn(raw).some((text) => text.includes('hunter2-secret'))).toBe(true);

    bloc.add(AuthenticationEvent.login({ email: 'm@example.com', password: 'hunter2-secret' }));
    await bloc.settle();

    const reported = platform.errorReports.reports.map((report) => report.error);
    expect(reported.map((error) => error.message)).toEqual([
      'POST api.test/v2/auth/login failed (no answer)',
    ]);
    expect(platform.firebase.recorded.map((error) => error.message)).toEqual([
      'POST api.test/v2/auth/login failed (no answer)',
    ]);
    // Searches the reported error objects in full, stacks and nested properties included, since a
    // harmless message alone would not show that the request body was left behind.
    const sent = textsIn([...reported, ...platform.firebase.recorded]);
    expect(sent.filter((text) => text.includes('hunter2-secret'))).toEqual([]);
    await bloc.close();
  });
});

describe('main', () => {
  it('shows nothing until start-up has finished, then the app', async () => {
    const Root = main({ platform, loadEnv: async () => ENV, storage: { disk }, hosts: HOSTS });
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });

  it('shows the app when start-up finished before the root was first drawn', async () => {
    const Root = main({ platform, loadEnv: async () => ENV, storage: { disk }, hosts: HOSTS });
    await waitFor(() => expect(platform.firebase.calls).toContain('logAppOpen'));
    // `logAppOpen` is called before the error reports start and the cache is restored, so a few
    // more turns let the handoff arrive. The root must then take it from the notifier's current
    // value, as no later change will announce it.
    for (let i = 0; i < 5; i++) await act(flush);
    render(<Root />);
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });

  it('checks the time-zone data once the app is shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Forces the answer of an engine without zone data, whatever the one running the tests has.
    const isValidZone = jest.spyOn(IANAZone, 'isValidZone').mockReturnValue(false);
    const Root = main({ platform, loadEnv: async () => ENV, storage: { disk }, hosts: HOSTS });
    render(<Root />);
    expect(isValidZone).not.toHaveBeenCalled();
    expect(await screen.findByTestId('app-root')).toBeTruthy();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'No time-zone data: gym times are shown in the device zone',
      ),
    );
  });

  it('waits for the fonts on a phone before the first screen', async () => {
    const fonts = gate();
    // Set before `main` is called, because `main` starts loading the fonts at once and keeps that
    // promise.
    mockFonts.load = () => fonts.promise;
    const Root = main({ platform, loadEnv: async () => ENV, storage: { disk }, hosts: HOSTS });
    render(<Root />);
    // Start-up itself is through; only the fonts hold the first screen back.
    await waitFor(() => expect(platform.firebase.calls).toContain('logAppOpen'));
    // Gives the rest of start-up time to finish, so an empty screen afterwards can be put down to
    // the fonts.
    for (let i = 0; i < 5; i++) await act(flush);
    expect(screen.toJSON()).toBeNull();
    await act(async () => fonts.open());
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });

  it('shows the app of a browser while the fonts are still on their way', async () => {
    mockFonts.waits = false;
    // Never settles, so the app can appear only if the font promise is left out of the wait.
    mockFonts.load = () => new Promise(() => undefined);
    const Root = main({ platform, loadEnv: async () => ENV, storage: { disk }, hosts: HOSTS });
    render(<Root />);
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });

  // `undefined` means no file and an empty string a file without content, and each has its own
  // message. A browser uses the Android Segment key, so its case names that one.
  it.each([
    [
      '.env is missing',
      undefined,
      'android',
      'The configuration file .env was not found in the app assets',
    ],
    ['.env is empty', '', 'android', 'The configuration file .env is empty'],
    ['STRIPE_PK is missing', withoutKey('STRIPE_PK'), 'android', 'STRIPE_PK is missing from .env'],
    [
      'the Android Segment key is missing on Android',
      withoutKey('SEGMENT_API_KEY_ANDROID'),
      'android',
      'SEGMENT_API_KEY_ANDROID is missing from .env',
    ],
    [
      'the iOS Segment key is missing on iOS',
      withoutKey('SEGMENT_API_KEY_IOS'),
      'ios',
      'SEGMENT_API_KEY_IOS is missing from .env',
    ],
    [
      'the Android Segment key is missing in a browser',
      withoutKey('SEGMENT_API_KEY_ANDROID'),
      'web',
      'SEGMENT_API_KEY_ANDROID is missing from .env',
    ],
  ] as const)(
    'shows that start-up stopped, with a retry, and logs one line when %s',
    async (_case, env, os, message) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const failing = createFakePlatform({ os });
      const Root = main({ platform: failing, loadEnv: async () => env, storage: { disk } });
      render(<Root />);
      expect(await screen.findByText('The app could not start.')).toBeTruthy();
      expect(screen.queryByTestId('app-root')).toBeNull();
      // Compares the whole list of calls, so a second logged line would fail the test too.
      expect(error.mock.calls).toEqual([[`Start-up stopped: ${message}`]]);
      // Before the crash hooks there is nothing to report to.
      expect(failing.errorReports.reports).toEqual([]);
      // The mock is shared by the cases of this table, so earlier presses are cleared before
      // counting this one.
      mockReload.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(mockReload).toHaveBeenCalledTimes(1);
    },
  );

  it('reports a start-up that stops once the crash hooks are in', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const stop = new Error('proxy refused');
    // The proxy is installed after the crash hooks, so an error thrown here stops start-up at a
    // point where it can already be reported.
    jest.spyOn(HttpProxyOverride, 'install').mockImplementation(() => {
      throw stop;
    });
    const Root = main({
      platform,
      // Fills in the empty value of `ENV`; left empty, `install` would not be called and start-up
      // would succeed.
      loadEnv: async () => ENV.replace('PROXY_URL=', 'PROXY_URL=http://proxy.test'),
      storage: { disk },
    });
    render(<Root />);
    expect(await screen.findByText('The app could not start.')).toBeTruthy();
    expect(error.mock.calls).toEqual([['Start-up stopped: proxy refused']]);
    expect(platform.errorReports.reports.map((report) => report.error)).toEqual([stop]);
  });

  it('stops when a box cannot be opened', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opening a box lists the disk's keys, so this rejection fails the storage set-up and, through
    // the joint wait, the whole start-up.
    jest.spyOn(disk, 'getAllKeys').mockRejectedValue(new Error('storage unavailable'));
    const Root = main({ platform, loadEnv: async () => ENV, storage: { disk } });
    render(<Root />);
    expect(await screen.findByText('The app could not start.')).toBeTruthy();
    expect(error.mock.calls).toEqual([['Start-up stopped: storage unavailable']]);
  });
});
