/*
 * Checks the mapping between paths and navigation states in both directions, on one router that is
 * never rendered. `stateFromPath` turns a path into the stack to show, or into the not-found page,
 * while `pathFromState` gives the address of the focused page. `match` is also tried alone,
 * because finding a route and being able to open it are separate steps.
 */
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';

import { AppRouter } from '@/router/app_router';
import { NOT_FOUND, type RootParamList } from '@/router/route_params';

const router = new AppRouter({
  authGuard: { onNavigation: (resolver) => resolver.next(true) },
  navigatorKey: createNavigationContainerRef<RootParamList>(),
});

/**
 * The path is kept exactly as it came in, escapes included, so `pathFromState` can give the same
 * address back.
 */
const notFound = (path: string): InitialState => ({
  routes: [{ name: NOT_FOUND, params: { path } }],
});

/**
 * `index: 1` focuses the given page and leaves the tab frame beneath it, so going back has
 * somewhere to land.
 */
const overHome = (route: InitialState['routes'][number]): InitialState => ({
  index: 1,
  routes: [{ name: 'HomeRoute' }, route],
});

describe('paths to pages', () => {
  // Path parameters arrive decoded: `gym%201` becomes `gym 1`. That is why `g%2F1` is refused, as
  // it would decode to an id with a slash in it, and `%E0%A4%A` is an incomplete escape that
  // cannot be decoded at all.
  it.each<[string, InitialState]>([
    ['/', { routes: [{ name: 'HomeRoute' }] }],
    [
      '/profile',
      { routes: [{ name: 'HomeRoute', state: { routes: [{ name: 'ProfileRoute' }] } }] },
    ],
    [
      '/socialFeed',
      { routes: [{ name: 'HomeRoute', state: { routes: [{ name: 'SocialFeedRoute' }] } }] },
    ],
    // The way in stands alone; every other page sits over the tab frame.
    ['/login', { routes: [{ name: 'LoginRoute' }] }],
    ['/forgotPassword', { routes: [{ name: 'ForgotPasswordRoute' }] }],
    ['/helpAndSupport?from=mail', overHome({ name: 'HelpRoute' })],
    ['/linkedAccounts', overHome({ name: 'LinkedAccountsRoute' })],
    [
      '/socialFeedPost/gym%201/a-1',
      overHome({
        name: 'SocialFeedCommentsRouteFromNotification',
        params: { pathParams: { gymId: 'gym 1', activityId: 'a-1' } },
      }),
    ],
    // Routes that need an argument record cannot be opened from their path.
    ['/socialFeedPost/p-1', notFound('/socialFeedPost/p-1')],
    ['/class/c-1', notFound('/class/c-1')],
    ['/leader-board-route', notFound('/leader-board-route')],
    ['/addPost/p-1', notFound('/addPost/p-1')],
    ['/documents', notFound('/documents')],
    // Ids that are not one whole path segment never reach the page.
    ['/socialFeedPost/g%2F1/a-1', notFound('/socialFeedPost/g%2F1/a-1')],
    ['/socialFeedPost/../a-1', notFound('/socialFeedPost/../a-1')],
    ['/socialFeedPost/%E0%A4%A/a-1', notFound('/socialFeedPost/%E0%A4%A/a-1')],
    ['/nowhere', notFound('/nowhere')],
    ['/Login', notFound('/Login')],
  ])('%s opens the right page', (path, state) => {
    expect(router.stateFromPath(path)).toEqual(state);
  });

  // `/socialFeedPost/p-1` does match a route here, although the table above ends on the not-found
  // page for it: the match looks at the path alone, and the need for a record is settled
  // afterwards. Order matters for `/`, which is the address of `SplashRoute` too.
  it('tries the routes in table order, so the first match wins', () => {
    expect(router.match('/')?.entry.name).toBe('HomeRoute');
    expect(router.match('/leader-board-route')?.entry.name).toBe('LeaderBoardRoute');
    expect(router.match('/socialFeedPost/p-1')?.entry.name).toBe('SocialFeedCommentsRoute');
    expect(router.match('/socialFeedPost/g-1/a-1')?.entry.name).toBe(
      'SocialFeedCommentsRouteFromNotification',
    );
  });
});

describe('pages to paths', () => {
  // The address comes from the focused route, followed down into nested state: `index: 1` picks
  // `ProfileRoute`, and without an index the last route counts. Parameters are encoded again on
  // the way out, so `a?b` becomes `a%3Fb` and cannot start a query.
  it.each<[InitialState, string]>([
    [{ routes: [{ name: 'HomeRoute' }] }, '/'],
    [
      {
        routes: [
          {
            name: 'HomeRoute',
            state: { index: 1, routes: [{ name: 'ReservationsRoute' }, { name: 'ProfileRoute' }] },
          },
        ],
      },
      '/profile',
    ],
    [{ routes: [{ name: 'HomeRoute' }, { name: 'LeaderBoardRoute' }] }, '/leader-board-route'],
    [{ routes: [{ name: 'SplashRoute' }] }, '/'],
    // Placeholders that the arguments never fill stay as they are.
    [{ routes: [{ name: 'ClassDetailsRoute', params: {} }] }, '/class/:classId'],
    [
      {
        routes: [
          {
            name: 'SocialFeedCommentsRouteFromNotification',
            params: { pathParams: { gymId: 'gym 1', activityId: 'a?b' } },
          },
        ],
      },
      '/socialFeedPost/gym%201/a%3Fb',
    ],
    [notFound('/nowhere'), '/nowhere'],
  ])('%j is at %s', (state, path) => {
    expect(router.pathFromState(state)).toBe(path);
  });
});
