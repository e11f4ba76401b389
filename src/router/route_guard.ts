import type { PageRouteInfo } from '@/router/page_route_info';

/** The pending navigation a guard decides on; it must be answered exactly once, at once. */
export interface NavigationResolver {
  /** The route that is about to be added. */
  readonly routeName: string;
  /** Continue (true) adds the route; stop (false) drops the navigation for good. */
  next(continueNavigation?: boolean): void;
}

/** The stack that is about to add the route, as a guard may use it. */
export interface GuardRouter {
  /** Adds `route` on top; resolves with its page result, which guards usually ignore. */
  push<R>(route: PageRouteInfo<R>): Promise<R | undefined>;
}

/** Runs before the router adds a route that lists it. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: GuardRouter): void;
}
