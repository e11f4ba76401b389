import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PathParams } from '@/router/page_route_info';
import type { HomeChildRouteName, RootRouteName } from '@/router/routes';

/**
 * What the navigation state holds for a page: plain texts only. Argument records stay in memory
 * with the router, looked up by the page's key.
 */
export interface PageParams {
  readonly pathParams?: PathParams;
}

/** The page shown for a path that names no route, or a route it cannot open. */
export const NOT_FOUND = 'NotFound';

export interface NotFoundParams {
  readonly path: string;
}

export type HomeTabParamList = { [K in HomeChildRouteName]: undefined };

export type RootParamList = {
  [K in Exclude<RootRouteName, 'HomeRoute'>]: PageParams | undefined;
} & {
  HomeRoute: NavigatorScreenParams<HomeTabParamList> | undefined;
  [NOT_FOUND]: NotFoundParams;
};
