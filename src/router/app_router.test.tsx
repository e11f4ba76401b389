import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { SocialFeedActivity } from '@packages/tarnwick_api';
import { postJson } from '@packages/tarnwick_api/src/testing/social_feed_fixtures';

import { RouteNotFoundFailure } from '@/router/app_router';
import { AuthGuard } from '@/router/guards/auth_guard';
import type { PageRouteInfo } from '@/router/page_route_info';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import {
  AccountRoute,
  AddSocialFeedPostRoute,
  DocumentsRoute,
  ForgotPasswordRoute,
  HomeRoute,
  SettingsRoute,
  SingleSavedScoreRoute,
  SocialFeedCommentsRouteFromNotification,
  SplashRoute,
  TabbedScoreRoute,
} from '@/router/routes';
import { fakeSession, settle, showRouter, type ShownRouter } from '@/testing/router';
import { Environment } from '@/utils/environment';

// The comments pages read services these tests do not mount; they check what a page is opened with.
jest.mock('@/screens/comments/social_feed_comments_screen', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
jest.mock('@/screens/comments/social_feed_comments_screen_from_notification', () =>
  jest.requireActual('@/testing/comments_screens_stub'),
);
// The score pages read the tree's services; their own tests cover them.
jest.mock(
  '@/ui/add_score/tabbed_score_page/tabbed_score_page',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .tabbedScorePageModule,
);
jest.mock(
  '@/ui/add_score/saved_score/single_saved_score_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .singleSavedScoreScreenModule,
);
// The documents page loads from services these router tests do not set up.
jest.mock('@/screens/documents/documents_screen', () =>
  jest.requireActual('@/testing/documents_screen_stand_in'),
);

// The post composer page reads services these tests do not mount; they check what it is opened with.
jest.mock('@/screens/social_feed/add_social_feed_post_screen', () =>
  jest.requireActual('@/testing/post_composer_stub'),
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
jest.mock(
  '@/screens/profile/account_screen',
  () =>
    jest.requireActual<typeof import('@/testing/placeholder_pages')>('@/testing/placeholder_pages')
      .accountScreenModule,
);

/**
 * An empty object is enough as a workout part because the score pages that would read it are
 * replaced above.
 */
const part = {} as unknown as WorkoutOfDayPart;
/**
 * Queries normally pass over elements hidden from accessibility, such as pages covered by another.
 * With this option a null answer means the element is not in the tree at all.
 */
const hidden = { includeHiddenElements: true };

// The splash screen greets in the configured company's name.
beforeAll(() => Environment.setup(async () => 'COMPANY_NAME=Harbour Strength'));

/**
 * Holds the last router mounted by `show`. A test that mounts a second one has to unmount the
 * first itself, because the reference is overwritten.
 */
let shown: ShownRouter | undefined;
// Unmounting comes first so that no tree lives on into the next test. Restoring the mocks then
// puts back the spies on `console.warn` and on the `AuthGuard` prototype, which would otherwise
// keep counting calls across tests.
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  jest.restoreAllMocks();
});

/**
 * Tests mount through this helper rather than `showRouter` directly, so that the cleanup after
 * each test knows what to unmount.
 */
async function show(...options: Parameters<typeof showRouter>): Promise<ShownRouter> {
  shown = await showRouter(...options);
  return shown;
}

/**
 * Undefined when the stack holds no tab frame, which is what the signed-out cases expect.
 */
function focusedTab(router: ShownRouter): string | undefined {
  const tabs = router.tabs();
  return tabs?.routes[tabs.index]?.name;
}

describe('the guard of the tab frame', () => {
  it.each([
    ['signed out', fakeSession({ signedIn: false })],
    ['signed in without a stored profile', fakeSession({ profile: undefined })],
  ])('sends a member %s to the splash screen and never builds the frame', async (_, session) => {
    // The guard runs while the first state is computed, before anything is drawn. `guarded` has no
    // previous stack then, so it starts from an empty one and adds what the guard pushed: the
    // splash alone.
    const app = await show({ session });
    expect(app.stack()).toEqual(['SplashRoute']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByLabelText('ReservationsScreen', hidden)).toBeNull();
    expect(screen.queryByLabelText('Classes', hidden)).toBeNull();
  });

  it('lets a signed-in member with a stored profile into the frame on its first tab', async () => {
    const app = await show();
    expect(app.stack()).toEqual(['HomeRoute']);
    expect(focusedTab(app)).toBe('ReservationsRoute');
    expect(screen.getByLabelText('ReservationsScreen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen', hidden)).toBeNull();
  });

  it('takes a stored profile that cannot be read as none', async () => {
    // Keeps the expected warning out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const guard = new AuthGuard(
      { isAuthenticated: () => true },
      {
        // The guard is called from inside the stack's state computation. An error escaping from it
        // would break mounting the router, so an unreadable profile has to count as a missing one.
        read: () => {
          throw new TypeError('Stored model must be a JSON object');
        },
      },
    );
    const app = await show({ guard });
    expect(app.stack()).toEqual(['SplashRoute']);
  });

  // The last two columns are the expected stack and focused tab. "/profile" names a tab, so it
  // becomes the frame with that tab selected, and the frame's guard decides as it does for "/".
  it.each([
    ['signed out', fakeSession({ signedIn: false }), ['SplashRoute'], undefined],
    ['signed in', fakeSession(), ['HomeRoute'], 'ProfileRoute'],
  ])('also decides a start path into the frame (%s)', async (_, session, stack, tab) => {
    const app = await show({ session, initialPath: '/profile' });
    expect(app.stack()).toEqual(stack);
    expect(focusedTab(app)).toBe(tab);
  });

  it('drops a blocked push for good: one splash on top, and the next tree starts at the frame', async () => {
    const session = fakeSession();
    const app = await show({ session });
    // The guard reads the session at each navigation, so changing this same object affects the
    // next push. The frame already on the stack is not checked again, since only pages with new
    // keys are guarded.
    session.signedIn = false;
    // The push is recorded before the guard stops it. `open` then finds its key missing from the
    // stack and ends the result with undefined, so the caller is not left waiting.
    const { value: blocked } = await settle(() => app.router.push(new HomeRoute()));
    expect(app.stack()).toEqual(['HomeRoute', 'SplashRoute']);
    await expect(blocked).resolves.toBeUndefined();

    // Sign-in restarts the view tree with a new router.
    session.signedIn = true;
    app.unmount();
    const restarted = await show({ session });
    expect(restarted.stack()).toEqual(['HomeRoute']);
    expect(focusedTab(restarted)).toBe('ReservationsRoute');
  });

  it('is not asked when logging out replaces the whole stack with the splash', async () => {
    const app = await show();
    const { value: settings } = await settle(() => app.router.push(new SettingsRoute()));
    // The spy is set after mounting, so the guard's call for the first frame is not counted.
    // Placing it on the prototype also reaches guards that already exist.
    const onNavigation = jest.spyOn(AuthGuard.prototype, 'onNavigation');
    await settle(() => app.router.replaceAll([new SplashRoute()]));
    expect(app.stack()).toEqual(['SplashRoute']);
    expect(onNavigation).not.toHaveBeenCalled();
    await expect(settings).resolves.toBeUndefined();
  });
});

describe('page results', () => {
  // Factories give each test its own route object, and the type requires every route listed to
  // have a boolean result.
  const truthRoutes: [string, () => PageRouteInfo<boolean>][] = [
    ['SplashRoute', () => new SplashRoute()],
    ['ForgotPasswordRoute', () => new ForgotPasswordRoute()],
    ['DocumentsRoute', () => new DocumentsRoute({ userUuid: 'u-1' })],
    [
      'TabbedScoreRoute',
      () =>
        new TabbedScoreRoute({
          date: DateTime.utc(2024, 5, 1),
          classTypeId: 2,
          program: 'Program',
          workoutList: [part],
          initialIndex: 0,
          workoutUid: 'w-1',
        }),
    ],
    [
      'SingleSavedScoreRoute',
      () => new SingleSavedScoreRoute({ params: {}, workoutList: [part], program: 'Program' }),
    ],
  ];

  it.each(truthRoutes)('%s completes with the truth value it pops with', async (_, route) => {
    const app = await show();
    const { value: result } = await settle(() => app.router.push(route()));
    // Two values are in play: `pop` returns true because a page was closed, while the page's own
    // result is the false passed in. Using false also shows that it is not mistaken for no result.
    expect((await settle(() => app.router.pop(false))).value).toBe(true);
    expect(app.stack()).toEqual(['HomeRoute']);
    await expect(result).resolves.toBe(false);
  });

  it.each(truthRoutes)(
    '%s completes with none when closed by the back button',
    async (_, route) => {
      const app = await show();
      const { value: result } = await settle(() => app.router.push(route()));
      // Going back on the navigator bypasses `AppRouter.pop`, so no value is given. The result
      // ends with undefined once the state change shows that the page's key has left the stack.
      await settle(() => app.router.navigatorKey.goBack());
      expect(app.stack()).toEqual(['HomeRoute']);
      await expect(result).resolves.toBeUndefined();
    },
  );

  // With fewer than two pages `pop` returns before it touches any result or dispatches anything,
  // so the frame cannot be closed.
  it('pops nothing when the frame is the only page', async () => {
    const app = await show();
    expect((await settle(() => app.router.pop(true))).value).toBe(false);
    expect(app.stack()).toEqual(['HomeRoute']);
  });

  it('opens the post page empty for a new post and with the post for editing', async () => {
    const app = await show();
    await settle(() => app.router.push(new AddSocialFeedPostRoute()));
    expect(screen.getByLabelText('AddSocialFeedPostScreen')).toBeTruthy();
    expect(screen.queryByText(/^activity: /)).toBeNull();
    await settle(() => app.router.pop());

    const post = SocialFeedActivity.fromJson(postJson('p-7'));
    const edited = post.copyWith({ message: 'Edited' });
    const { value: result } = await settle(() =>
      app.router.push(new AddSocialFeedPostRoute({ activity: post })),
    );
    expect(screen.getByText(/^activity: .*p-7/)).toBeTruthy();
    await settle(() => app.router.pop(edited));
    // `toBe` checks identity: the caller receives the very object the page popped with, not a
    // copy.
    await expect(result).resolves.toBe(edited);
  });
});

describe('the notification route', () => {
  it('shows the comments of the post it was pushed with', async () => {
    const app = await show();
    await settle(() =>
      app.router.push(
        new SocialFeedCommentsRouteFromNotification({ gymId: 'g-1', activityId: 'a-1' }),
      ),
    );
    expect(app.stack()).toEqual(['HomeRoute', 'SocialFeedCommentsRouteFromNotification']);
    expect(screen.getByText('gymId: g-1')).toBeTruthy();
    expect(screen.getByText('activityId: a-1')).toBeTruthy();
  });

  // A page opened by path has no record in the router and so no arguments. Its ids travel as path
  // parameters in the navigation state, and the frame is placed beneath it.
  it('takes the two ids from its path', async () => {
    const app = await show({ initialPath: '/socialFeedPost/g-2/a-2' });
    expect(app.stack()).toEqual(['HomeRoute', 'SocialFeedCommentsRouteFromNotification']);
    expect(screen.getByText('gymId: g-2')).toBeTruthy();
    expect(screen.getByText('activityId: a-2')).toBeTruthy();
  });
});

describe('a page opened from its address', () => {
  it('closes onto the tab frame', async () => {
    const app = await show({ initialPath: '/settings' });
    expect(app.stack()).toEqual(['HomeRoute', 'SettingsRoute']);
    // The page was never pushed through the router, so there is no pending result to end; closing
    // it still succeeds because the frame lies below.
    expect((await settle(() => app.router.pop())).value).toBe(true);
    expect(app.stack()).toEqual(['HomeRoute']);
    expect(screen.getByLabelText('ReservationsScreen')).toBeTruthy();
  });

  // The path yields the frame with settings above it. The guard turns the frame away, and the
  // whole addition is dropped with it, settings included.
  it('goes to the splash screen instead while the member is signed out', async () => {
    const app = await show({ initialPath: '/settings', session: fakeSession({ signedIn: false }) });
    expect(app.stack()).toEqual(['SplashRoute']);
  });

  it('closes a placeholder page onto the frame from its back control; the tabs have none', async () => {
    const app = await show({ initialPath: '/settings' });
    await settle(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(app.stack()).toEqual(['HomeRoute']);
    expect(screen.getByLabelText('ReservationsScreen')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The forgotten-password page is one of those that stand alone, so `pop` has nothing to go back
  // to. `back` then asks the frame's guard: signed out, it resets the stack to the splash the
  // guard pushed; signed in, to the frame.
  it.each([
    ['signed out', false, ['SplashRoute']],
    ['signed in', true, ['HomeRoute']],
  ])(
    'with nothing beneath it, gives way to its natural parent on back (%s)',
    async (_, signedIn, stack) => {
      const app = await show({
        initialPath: '/forgotPassword',
        session: fakeSession({ signedIn }),
      });
      expect(app.stack()).toEqual(['ForgotPasswordRoute']);
      await settle(() => fireEvent.press(screen.getByLabelText('Back')));
      expect(app.stack()).toEqual(stack);
    },
  );
});

describe('pages that cannot be shown', () => {
  it('shows the not-found page for a path whose route needs arguments', async () => {
    // The path does match a route, but that route needs an argument record a path cannot supply.
    // The state therefore holds the not-found page, carrying the path as it was typed.
    const app = await show({ initialPath: '/class/c-1' });
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('/class/c-1')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('Go to the start page')));
    expect(app.stack()).toEqual(['HomeRoute']);
  });

  it('shows the not-found page for a page restored without its arguments', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await show();
    // Resetting the navigator directly puts a page on the stack under a key the router never
    // recorded, as a restored browser entry would.
    await settle(() =>
      app.router.navigatorKey.resetRoot({
        index: 1,
        routes: [
          { name: 'HomeRoute' },
          { name: 'ClassDetailsRoute', key: 'ClassDetailsRoute-gone' },
        ],
      }),
    );
    expect(app.stack()).toEqual(['HomeRoute', 'ClassDetailsRoute']);
    // Unlike the case above, the page keeps its place on the stack and only its content is
    // replaced. With no path parameters to fill in, the route's pattern is shown instead of a real
    // path.
    expect(screen.getByText('/class/:classId')).toBeTruthy();
  });
});

describe('the stack over the tab frame', () => {
  it('covers the frame with a pushed page and returns to the same tab when it is popped', async () => {
    const app = await show();
    await settle(() => fireEvent.press(screen.getByLabelText('Profile')));
    expect(screen.getByLabelText('ProfileScreen')).toBeTruthy();

    await settle(() => app.router.push(new SettingsRoute()));
    expect(screen.getByLabelText('SettingsScreen')).toBeTruthy();
    // Asked without `hidden` on purpose: the frame stays on the stack with its tab state, and only
    // has to be out of reach while covered.
    expect(screen.queryByLabelText('Profile')).toBeNull();
    expect(screen.queryByLabelText('Classes')).toBeNull();

    await settle(() => app.router.pop());
    expect(screen.getByLabelText('ProfileScreen')).toBeTruthy();
    expect(focusedTab(app)).toBe('ProfileRoute');
  });

  it('goes back to the frame by name, closing what lay above it without asking the guard', async () => {
    const app = await show();
    const { value: settings } = await settle(() => app.router.push(new SettingsRoute()));
    const { value: account } = await settle(() => app.router.push(new AccountRoute()));
    const onNavigation = jest.spyOn(AuthGuard.prototype, 'onNavigation');
    // The frame is at index 0 and the top page at index 2, so one pop of two pages is dispatched.
    // It adds no page, hence no guard call, and both closed pages end with undefined.
    await settle(() => app.router.popUntilRouteWithName('HomeRoute'));
    expect(app.stack()).toEqual(['HomeRoute']);
    await expect(settings).resolves.toBeUndefined();
    await expect(account).resolves.toBeUndefined();

    await settle(() => app.router.push(new SettingsRoute()));
    // A page of this name is already on the stack, so `navigate` pops down to it instead of adding
    // a second frame, which the guard would have to check.
    await settle(() => app.router.navigate(new HomeRoute()));
    expect(app.stack()).toEqual(['HomeRoute']);
    expect(onNavigation).not.toHaveBeenCalled();
  });

  it('navigates to a page not on the stack by pushing it, and replaces the top page', async () => {
    const app = await show();
    await settle(() => app.router.navigate(new SettingsRoute()));
    expect(app.stack()).toEqual(['HomeRoute', 'SettingsRoute']);
    const { value: account } = await settle(() => app.router.push(new AccountRoute()));
    // Only the top page is exchanged: home and settings stay, the account page leaves and its
    // result ends with undefined.
    const { value: forgot } = await settle(() => app.router.replace(new ForgotPasswordRoute()));
    expect(app.stack()).toEqual(['HomeRoute', 'SettingsRoute', 'ForgotPasswordRoute']);
    await expect(account).resolves.toBeUndefined();
    await settle(() => app.router.pop(true));
    await expect(forgot).resolves.toBe(true);
  });
});

describe('opening a push notification', () => {
  // What the push handler does: the feed tab by name, then the comments of the post on top.
  async function openNotification(app: ShownRouter, onFailure: jest.Mock) {
    // The order matters. `navigateNamed` does its work before returning, so the frame is still the
    // top page when the tab is looked up; with the comments pushed first, "socialFeed" would find
    // no match. Neither promise is awaited, since the push stays pending until the comments close.
    await settle(() => {
      void app.router.navigateNamed('socialFeed', { onFailure });
      void app.router.push(
        new SocialFeedCommentsRouteFromNotification({ gymId: 'g-1', activityId: 'a-1' }),
      );
    });
  }

  it('selects the feed tab under the comments while the frame is the top page', async () => {
    const app = await show();
    const onFailure = jest.fn();
    await openNotification(app, onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['HomeRoute', 'SocialFeedCommentsRouteFromNotification']);
    expect(focusedTab(app)).toBe('SocialFeedRoute');
    await settle(() => app.router.pop());
    expect(screen.getByLabelText('SocialFeedScreen')).toBeTruthy();
  });

  // Relative paths are looked up from the top page outwards. Settings has no child routes and the
  // root has no route matching "socialFeed", so the tabs beneath are never consulted. The failure
  // does not hold back the push that follows.
  it('reports the route not found and keeps the tab while another page is on top', async () => {
    const app = await show();
    await settle(() => app.router.push(new SettingsRoute()));
    const onFailure = jest.fn();
    await openNotification(app, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]?.[0]).toEqual(new RouteNotFoundFailure('socialFeed'));
    expect(app.stack()).toEqual([
      'HomeRoute',
      'SettingsRoute',
      'SocialFeedCommentsRouteFromNotification',
    ]);
    // The frame under both pages still has its first tab selected, so the failed lookup moved
    // nothing.
    expect(focusedTab(app)).toBe('ReservationsRoute');
  });
});
