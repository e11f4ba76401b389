/*
 * Pins down the table that buildRouteTable derives from the route records: order, paths, guards,
 * tab children, and which pages load at once. One table is built from a pass-through guard and
 * shared by the tests, which compare it with literal expectations or with rootRoutes itself.
 * Adding or moving a route therefore means updating the expected values here too.
 */
import type { RouteGuard } from '@/router/route_guard';
import { kebabName } from '@/router/route_path';
import { buildRouteTable, rootRoutes } from '@/router/route_table';

const guard: RouteGuard = { onNavigation: (resolver) => resolver.next(true) };

describe('the route table', () => {
  // Built while the tests are being collected, so a record whose path has the wrong leading slash
  // throws here, before any test runs.
  const table = buildRouteTable(guard);

  it('holds the 31 root routes in table order, the tab frame first and alone behind the guard', () => {
    expect(table).toHaveLength(31);
    // The two socialFeedPost patterns cannot take each other's paths, whatever their order,
    // because matchPath compares segment counts first: two against three. HomeRoute and
    // SplashRoute do share "/", so their order matters.
    expect(table.slice(0, 5).map((entry) => [entry.name, entry.path])).toEqual([
      ['HomeRoute', '/'],
      ['SocialFeedCommentsRoute', '/socialFeedPost/:socialPostId'],
      ['SocialFeedCommentsRouteFromNotification', '/socialFeedPost/:gymId/:activityId'],
      ['SplashRoute', '/'],
      ['LoginRoute', '/login'],
    ]);
    expect(table.at(-1)?.name).toBe('AttendancesRoute');
    expect(table.filter((entry) => entry.guards.length > 0).map((entry) => entry.name)).toEqual([
      'HomeRoute',
    ]);
    expect(table[0]?.guards).toEqual([guard]);
  });

  it('gives the tab frame its three relative child routes and nobody else any', () => {
    const [home, ...others] = table;
    expect(home?.children.map((child) => [child.name, child.path])).toEqual([
      ['ReservationsRoute', 'reservations'],
      ['ProfileRoute', 'profile'],
      ['SocialFeedRoute', 'socialFeed'],
    ]);
    expect(others.every((entry) => entry.children.length === 0)).toBe(true);
    expect(others.every((entry) => entry.path.startsWith('/'))).toBe(true);
  });

  it('is made from the route records: each class names its record, and the way in and the first screen alone come with the first script', () => {
    expect(table.map((entry) => entry.record)).toEqual(rootRoutes().map((route) => route.record));
    expect(table.map((entry) => entry.name)).toEqual(rootRoutes().map((route) => route.routeName));
    // Names must be unique because recordNamed keys its map by them; a repeated name would let the
    // later record replace the earlier one.
    expect(new Set(table.map((entry) => entry.name)).size).toBe(table.length);
    // A page drawn at once is a plain function, which typeof tells apart from a loader. The tab
    // children sit inside the first entry and are appended after the root rows, which puts
    // ReservationsRoute last.
    const eager = [...table, ...(table[0]?.children ?? [])]
      .filter((entry) => typeof entry.record.page === 'function')
      .map((entry) => entry.name);
    expect(eager).toEqual(['HomeRoute', 'SplashRoute', 'LoginRoute', 'ReservationsRoute']);
  });

  it.each<[string, string | undefined, boolean]>([
    ['SocialFeedCommentsRoute', 'SocialFeedCommentsRouteArgs', false],
    [
      'SocialFeedCommentsRouteFromNotification',
      'SocialFeedCommentsRouteFromNotificationArgs',
      true,
    ],
    ['SettingsRoute', undefined, true],
    ['ClassDetailsRoute', 'ClassDetailsRouteArgs', false],
    ['AddSocialFeedPostRoute', 'AddSocialFeedPostRouteArgs', false],
    ['MetricsRoute', 'MetricsRouteArgs', false],
    ['TabbedScoreRoute', 'TabbedScoreRouteArgs', false],
    ['LeaderBoardRoute', 'LeaderBoardRouteArgs', false],
    ['SingleSavedScoreRoute', 'SingleSavedScoreRouteArgs', false],
    ['AppointmentPackagesRoute', 'AppointmentPackagesRouteArgs', false],
    ['AppointmentScheduleRoute', 'AppointmentScheduleRouteArgs', false],
    ['AppointmentPackageDetailsRoute', 'AppointmentPackageDetailsRouteArgs', false],
    ['AppointmentPackageCheckoutRoute', 'AppointmentPackageCheckoutRouteArgs', false],
    ['AppointmentDetailsRoute', 'AppointmentDetailsRouteArgs', false],
    ['ForgotPasswordRoute', undefined, true],
    ['LikesListRoute', 'LikesListRouteArgs', false],
    ['DocumentsRoute', 'DocumentsRouteArgs', false],
    ['InvoicesRoute', undefined, true],
    ['AttendancesRoute', 'AttendancesRouteArgs', false],
  ])('gives %s the argument record %s; opens from its address: %p', (name, args, byPath) => {
    const record = table.find((entry) => entry.name === name)?.record;
    expect(record?.args?.typeName).toBe(args);
    // A route opens from its address when it has no argument record or when its record says so.
    // SettingsRoute passes by the first condition and the notification route by the second, while
    // ClassDetailsRoute has a record and meets neither.
    expect(record?.args === undefined || record?.opensFromPath === true).toBe(byPath);
  });

  it('makes the undeclared leaderboard path from the route name', () => {
    expect(table.find((entry) => entry.name === 'LeaderBoardRoute')?.path).toBe(
      '/leader-board-route',
    );
  });

  it.each([
    ['LeaderBoardRoute', 'leader-board-route'],
    ['HomeRoute', 'home-route'],
    ['ABRoute', 'a-b-route'],
    ['Route', 'route'],
  ])('writes %s in kebab case as %s', (name, kebab) => {
    // Each capital after the first character gets its own hyphen and runs of capitals are not
    // grouped, so ABRoute gives a-b-route rather than ab-route.
    expect(kebabName(name)).toBe(kebab);
  });
});
