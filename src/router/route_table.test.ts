import type { RouteGuard } from '@/router/route_guard';
import { kebabName } from '@/router/route_path';
import { buildRouteTable } from '@/router/route_table';

const guard: RouteGuard = { onNavigation: (resolver) => resolver.next(true) };

describe('the route table', () => {
  const table = buildRouteTable(guard);

  it('holds the 31 root routes in table order, the tab frame first and alone behind the guard', () => {
    expect(table).toHaveLength(31);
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
    expect(kebabName(name)).toBe(kebab);
  });
});
