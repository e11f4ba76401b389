/*
 * Tests what the app does when its main screen starts and when a notification is opened or
 * arrives. The functions from app_start are called one at a time with fake push, Firebase and
 * router objects, then together through the useAppScreenStart hook. Tests that follow a
 * notification to its page mount a router with showRouter, with some screens replaced by simple
 * ones; the others look at recorded calls. The two gyms below differ in their fields, which
 * decides the refreshes and report keys expected.
 */
import { ValueNotifier } from '@packages/bloc';
import { Client, JwtToken } from '@packages/tarnwick_api';
import { act, render, screen } from '@testing-library/react-native';

import { FakeFirebaseServices } from '@/platform/firebase/fake_firebase_services';
import type { NotificationRouter } from '@/notifications/opened_notification';
import { FakePushClient } from '@/platform/push/fake_push_client';
import { SettingsRoute } from '@/router/routes';
import { ReservationsBloc } from '@/screens/reservations/bloc/reservations_bloc';
import { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { settle, showRouter, type ShownRouter } from '@/testing/router';
import {
  getClient,
  initOneSignal,
  refreshOnStart,
  setCrashlyticsMetadata,
  useAppScreenStart,
  type AppScreenStartDependencies,
  type ProfileStateSource,
  type PushTokenRegistrar,
} from '@/app_start';
import { AuthContext } from '@/utils/auth/models/auth_context';
import type { GraphQLClient } from '@/utils/graphql/operation_support';

// The comments pages read services these tests do not mount; they check what a page is opened with.
jest.mock('@/screens/comments/social_feed_comments_screen', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
jest.mock('@/screens/comments/social_feed_comments_screen_from_notification', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
// The feed tab's page reads root services these tests do not mount.
jest.mock('@/screens/social_feed/social_feed_screen', () =>
  jest.requireActual('@/testing/feed_tab_stub'),
);
// The frame's tests look at which page is shown; the account pages' own tests cover them.
jest.mock(
  '@/screens/profile/profile_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .profileScreenModule,
);
// Jest moves these mock calls above the imports, so a factory cannot rely on an imported name and
// loads its module itself with requireActual.
jest.mock(
  '@/screens/reservations/reservations_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .reservationsScreenModule,
);
jest.mock(
  '@/screens/settings_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .settingsScreenModule,
);

const token = new JwtToken({ accessToken: 'session-token', profileUuid: 'p-1' });
/**
 * Has a name, a user id and an access token of its own; the second gym has only an id and a name.
 * The refresh tests turn on the access token, the crash-report tests on the user id.
 */
const harbour = new Client({
  clientUuid: 'gym-1',
  company: 'Harbour Strength',
  userUuid: 'user-7',
  accessToken: 'gym-token',
});
const northside = new Client({ clientUuid: 'gym-2', company: 'Northside Athletics' });
/**
 * The order counts: harbour is first, so it is the gym taken when no id is stored.
 */
const session = new AuthContext({ clients: [harbour, northside], token });

const primary: ProfileStateSource = {
  state: { kind: 'primary', account: { userUuid: 'user-7' } },
};
const unselected: ProfileStateSource = {
  state: { kind: 'unselected', account: { userUuid: '' } },
};

/**
 * Calls are recorded before the answer is given, so a rejected registration is counted as well. By
 * default the registration succeeds.
 */
function registrar(answer: () => Promise<unknown> = async () => ({})) {
  const calls: string[][] = [];
  const customer: PushTokenRegistrar = {
    updatePushToken: (...args) => {
      calls.push(args);
      return answer();
    },
  };
  return { customer, calls };
}

const noRouter: NotificationRouter = {
  stackNames: [],
  navigateNamed: async () => undefined,
  push: async () => undefined,
};

/**
 * A timer callback runs after the promise steps already queued, so awaiting this lets work that
 * was started without an await finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Kept outside the tests so that afterEach can unmount the app even if a test fails halfway.
 */
let shown: ShownRouter | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  jest.restoreAllMocks();
});

function quietConsole() {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

describe('an opened notification', () => {
  // Mounts the app, sets push up, opens one notification and gives back the tab selected once
  // navigation has settled. The console spy is returned too, because a test counts its lines.
  async function openOnTheFrame(data: Record<string, unknown> | undefined) {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = (shown = await showRouter());
    const push = new FakePushClient();
    initOneSignal({
      push,
      router: app.router,
      customer: registrar().customer,
      profileBloc: unselected,
    });
    await settle(() => push.open(data));
    const tabs = app.tabs();
    return { app, log, tab: tabs?.routes[tabs.index]?.name };
  }

  // The last column says whether the post opens. Both ids must be non-empty texts: 7 and 8 are
  // refused although both are there, and extra keys do no harm. The feed tab is selected in each
  // row, even without data.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['both ids', { gymId: 'g-1', activityId: 'a-1' }, true],
    ['both ids and other keys', { gymId: 'g-1', activityId: 'a-1', type: 'comment', id: 9 }, true],
    ['no activityId', { gymId: 'g-1' }, false],
    ['no gymId', { activityId: 'a-1' }, false],
    ['ids that are not texts', { gymId: 7, activityId: 8 }, false],
    ['an empty id', { gymId: 'g-1', activityId: '' }, false],
    ['no data', undefined, false],
  ])('with %s selects the feed tab and opens the post only with both', async (_, data, opens) => {
    const { app, tab } = await openOnTheFrame(data);
    expect(tab).toBe('SocialFeedRoute');
    expect(app.stack()).toEqual(
      opens ? ['HomeRoute', 'SocialFeedCommentsRouteFromNotification'] : ['HomeRoute'],
    );
    if (opens) {
      expect(screen.getByText('gymId: g-1')).toBeTruthy();
      expect(screen.getByText('activityId: a-1')).toBeTruthy();
    }
  });

  it('writes an id that cannot be a path segment to the console and opens nothing', async () => {
    // The slash in g/1 would split one path segment into two. The feed tab is selected all the
    // same, so the failure costs only the post.
    const { app, tab, log } = await openOnTheFrame({ gymId: 'g/1', activityId: 'a-1' });
    expect(tab).toBe('SocialFeedRoute');
    expect(app.stack()).toEqual(['HomeRoute']);
    // The label tells which step failed: this one belongs to opening the post, while 'Notification
    // Click: ' in the next test belongs to selecting the tab.
    expect(log.mock.calls.filter(([line]) => line === 'Navigation Click: ')).toHaveLength(1);
  });

  it('still opens the post when another page covers the frame, logging the missed tab', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = (shown = await showRouter());
    // Settings lies over the home frame, so the feed tab cannot be selected. That failure is
    // logged and the post is still pushed, on top of Settings.
    await settle(() => app.router.push(new SettingsRoute()));
    const push = new FakePushClient();
    initOneSignal({
      push,
      router: app.router,
      customer: registrar().customer,
      profileBloc: unselected,
    });
    await settle(() => push.open({ gymId: 'g-1', activityId: 'a-1' }));
    expect(app.stack()).toEqual([
      'HomeRoute',
      'SettingsRoute',
      'SocialFeedCommentsRouteFromNotification',
    ]);
    expect(log.mock.calls.filter(([line]) => line === 'Notification Click: ')).toHaveLength(1);
  });

  it('is no longer handled once the push set-up is stopped', async () => {
    quietConsole();
    const push = new FakePushClient();
    const navigateNamed = jest.fn(async () => undefined);
    const stop = initOneSignal({
      push,
      router: { ...noRouter, navigateNamed },
      customer: registrar().customer,
      profileBloc: unselected,
    });
    stop();
    push.open({ gymId: 'g-1', activityId: 'a-1' });
    expect(navigateNamed).not.toHaveBeenCalled();
  });
});

describe('a notification that arrives in the foreground', () => {
  it('is shown from the push set-up on, until it is stopped', () => {
    const push = new FakePushClient();
    const stop = initOneSignal({
      push,
      router: noRouter,
      customer: registrar().customer,
      profileBloc: unselected,
    });
    expect(push.foregroundHandlers).toBe(1);
    stop();
    expect(push.foregroundHandlers).toBe(0);
  });
});

describe('push-token registration', () => {
  // Registration needs three values, sent in the order application id, device push id, user id.
  // Each row after the first leaves one out, and then no call is expected.
  it.each<[string, ProfileStateSource, string | null, string | undefined, string[][]]>([
    ['primary member', primary, 'sub-1', 'app-1', [['app-1', 'sub-1', 'user-7']]],
    ['no primary member', unselected, 'sub-1', 'app-1', []],
    ['no device push id', primary, null, 'app-1', []],
    ['no push application id', primary, 'sub-1', undefined, []],
  ])('with %s', async (_, profileBloc, subscriptionId, appId, expected) => {
    const push = new FakePushClient();
    push.deviceState = { subscriptionId, pushToken: 'token' };
    const { customer, calls } = registrar();
    initOneSignal({ push, router: noRouter, customer, profileBloc, appId });
    // The wait matters for the rows without a call too: a late registration would otherwise go
    // unseen and the test would pass.
    await flush();
    expect(calls).toEqual(expected);
  });

  // initOneSignal returns its stop function at once and does not wait for the registration, so a
  // rejection cannot reach the caller and has to arrive through onUncaughtError.
  it('hands a failed registration to the handling of uncaught errors', async () => {
    const failure = new Error('Request failed with status code 500');
    const { customer } = registrar(() => Promise.reject(failure));
    const onUncaughtError = jest.fn();
    initOneSignal({
      push: new FakePushClient(),
      router: noRouter,
      customer,
      profileBloc: primary,
      appId: 'app-1',
      onUncaughtError,
    });
    await flush();
    expect(onUncaughtError).toHaveBeenCalledWith(failure);
  });

  it('sets nothing up without a push client', () => {
    const { customer, calls } = registrar();
    // The closing () calls the returned stop function as well, so neither the set-up nor the
    // stopping may throw when there is no push client.
    expect(() =>
      initOneSignal({ push: undefined, router: noRouter, customer, profileBloc: primary })(),
    ).not.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('crash-report metadata', () => {
  // Missing fields are left out rather than filled in: northside has no user id, so userId stays
  // undefined, and gym-3 has no name, so clientUuid is its one key.
  it.each<[string, Client | undefined, Record<string, string>, string | undefined]>([
    ['a full gym', harbour, { clientUuid: 'gym-1', clientName: 'Harbour Strength' }, 'user-7'],
    [
      'a gym without a user id',
      northside,
      { clientUuid: 'gym-2', clientName: 'Northside Athletics' },
      undefined,
    ],
    [
      'a gym without a name',
      new Client({ clientUuid: 'gym-3' }),
      { clientUuid: 'gym-3' },
      undefined,
    ],
    ['no gym', undefined, {}, undefined],
  ])('for %s', async (_, client, keys, userId) => {
    const firebase = new FakeFirebaseServices();
    setCrashlyticsMetadata(client, firebase);
    await flush();
    expect(Object.fromEntries(firebase.customKeys)).toEqual(keys);
    expect(firebase.userId).toBe(userId);
  });
});

describe('getClient', () => {
  // Throws as a reader of damaged stored data might. getClient has to treat that like a missing
  // session instead of passing the error on.
  const unreadable = () => {
    throw new TypeError('Stored model must be a JSON object');
  };

  // Falling back to the first gym is for a missing id only. With gym-9 stored the result is
  // undefined, although the session has two gyms.
  it.each<[string, () => AuthContext | undefined, string | undefined, Client | undefined]>([
    ['the stored gym', () => session, 'gym-2', northside],
    ['the first gym without a stored id', () => session, undefined, harbour],
    ['none without a session', () => undefined, 'gym-1', undefined],
    ['none for an id of no gym of the session', () => session, 'gym-9', undefined],
    ['none for a session that cannot be read', unreadable, 'gym-1', undefined],
  ])('gives %s', (_, readSession, selectedClientUuid, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getClient(readSession, { selectedClientUuid })).toBe(expected);
  });
});

describe('the refreshes at start', () => {
  // The three refreshes write to one list, so it shows their order across blocs as well as their
  // number. Events are kept as their text; the account refresh is a plain function and writes its
  // own line.
  function recorder() {
    const events: string[] = [];
    const record = (event: unknown) => events.push(String(event));
    return {
      events,
      workoutsBloc: { add: record },
      reservationsBloc: { add: record },
      refetchPrimaryAccount: () => events.push('ProfileEvent.refetchPrimaryAccount()'),
    };
  }

  // The session itself has a token; what is missing is the access token of its one gym.
  const noToken = new AuthContext({ clients: [northside], token });

  // What decides is the access token of the gym in use, not that of another gym in the session:
  // with gym-2 selected nothing is refreshed, though harbour has one.
  it.each<[string, () => AuthContext | undefined, string | undefined, boolean]>([
    ['signed out', () => undefined, 'gym-1', false],
    ['signed in, the selected gym with a token', () => session, 'gym-1', true],
    ['signed in, the first gym taken without a stored id', () => session, undefined, true],
    ['signed in, the selected gym without a token', () => session, 'gym-2', false],
    ['signed in at a gym without a token only', () => noToken, undefined, false],
  ])('%s', (_, readSession, selectedClientUuid, refreshes) => {
    const fakes = recorder();
    const ran = refreshOnStart({ ...fakes, readSession, clientStorage: { selectedClientUuid } });
    expect(ran).toBe(refreshes);
    expect(fakes.events).toEqual(
      refreshes
        ? [
            'WorkoutsEvent.refetch()',
            'ReservationsEvent.getReservations()',
            'ProfileEvent.refetchPrimaryAccount()',
          ]
        : [],
    );
  });
});

describe('the app screen start', () => {
  function Start(props: AppScreenStartDependencies) {
    useAppScreenStart(props);
    return null;
  }

  // signedIn switches both the session and the profile state. The stored gym id is gym-1 in either
  // case, so when signed out it is the missing session that leaves the client undefined.
  function setUp(signedIn: boolean) {
    const readSession = () => (signedIn ? session : undefined);
    const clientStorage = { selectedClientUuid: 'gym-1' };
    // An empty object is enough as the GraphQL client, because add is replaced on both blocs below
    // and no event gets as far as a request.
    const graphClient = { client: new ValueNotifier({} as GraphQLClient) };
    const workoutsBloc = new WorkoutsBloc(graphClient);
    const reservationsBloc = new ReservationsBloc(graphClient);
    const order: string[] = [];
    jest.spyOn(workoutsBloc, 'add').mockImplementation((e) => void order.push(String(e)));
    jest.spyOn(reservationsBloc, 'add').mockImplementation((e) => void order.push(String(e)));
    const push = new FakePushClient();
    const firebase = new FakeFirebaseServices();
    const { customer, calls } = registrar();
    const props: AppScreenStartDependencies = {
      push,
      router: noRouter,
      customer,
      profileBloc: signedIn ? primary : unselected,
      appId: 'app-1',
      readSession,
      clientStorage,
      workoutsBloc,
      reservationsBloc,
      refetchPrimaryAccount: () => order.push('ProfileEvent.refetchPrimaryAccount()'),
      client: getClient(readSession, clientStorage),
      firebase,
    };
    return { props, order, push, firebase, registrations: calls };
  }

  it('signed out: no refreshes, no token registration and no crash-report keys', async () => {
    const { props, order, firebase, registrations } = setUp(false);
    render(<Start {...props} />);
    await act(flush);
    expect(order).toEqual([]);
    expect(registrations).toEqual([]);
    expect(firebase.customKeys.size).toBe(0);
    expect(firebase.userId).toBeUndefined();
  });

  it('signed in: each refresh once and in order, the token registered, the gym on reports', async () => {
    const { props, order, firebase, registrations } = setUp(true);
    const view = render(<Start {...props} />);
    // The second render passes the same values again; a start effect that ran on each render would
    // double the lines expected below.
    view.rerender(<Start {...props} />);
    await act(flush);
    expect(order).toEqual([
      'WorkoutsEvent.refetch()',
      'ReservationsEvent.getReservations()',
      'ProfileEvent.refetchPrimaryAccount()',
    ]);
    // setUp leaves the push client's device state as it is, so the push id here is the fake's
    // default.
    expect(registrations).toEqual([['app-1', 'fake-subscription', 'user-7']]);
    expect(firebase.customKeys.get('clientUuid')).toBe('gym-1');
  });

  it('stops handling notifications when the screen goes', () => {
    quietConsole();
    const { props } = setUp(true);
    const navigateNamed = jest.fn(async () => undefined);
    const push = new FakePushClient();
    const view = render(<Start {...props} push={push} router={{ ...noRouter, navigateNamed }} />);
    // Unmounting has to stop the push set-up; otherwise the handler would still navigate for a
    // screen that is gone.
    view.unmount();
    push.open({ gymId: 'g-1', activityId: 'a-1' });
    expect(navigateNamed).not.toHaveBeenCalled();
  });
});
