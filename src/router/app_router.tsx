import {
  CommonActions,
  StackActions,
  type InitialState,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { pageBuilders, type Page } from '@/router/app_router_pages';
import { NotFoundScreen } from '@/router/not_found_screen';
import { PageRouteInfo, RouteArgsError, type PathParams } from '@/router/page_route_info';
import type { RouteGuard } from '@/router/route_guard';
import {
  NOT_FOUND,
  type NotFoundParams,
  type PageParams,
  type RootParamList,
} from '@/router/route_params';
import { fillPath, joinPath, matchPath, pathOnly } from '@/router/route_path';
import { buildRouteTable, type RouteEntry } from '@/router/route_table';
import { argumentFreeRouteNames, type RouteName } from '@/router/routes';

/** A path that no router on the way from the top page to the root answers to. */
export class RouteNotFoundFailure extends Error {
  constructor(readonly path: string) {
    super(`No route matches "${path}"`);
    this.name = 'RouteNotFoundFailure';
  }
}

export interface AppRouterOptions {
  /** Guards `HomeRoute`, the tab frame. */
  readonly authGuard: RouteGuard;
  /** The container ref of the root stack (`NavigationService.navigatorKey`). */
  readonly navigatorKey: NavigationContainerRefWithCurrent<RootParamList>;
  /** Where the router starts instead of "/" (or, on the web, the browser's path). */
  readonly initialPath?: string;
}

type StackState = StackNavigationState<ParamListBase>;
type StackRoute = StackState['routes'][number];

/** A page the router adds itself: the key is chosen here so its result can be followed. */
interface NewPage {
  readonly key: string;
  readonly name: string;
  readonly params?: PageParams;
}

const PUSH = 'APP_ROUTER_PUSH';
const REPLACE = 'APP_ROUTER_REPLACE';
const RESET = 'APP_ROUTER_RESET';

type RouterAction =
  | { readonly type: typeof PUSH | typeof REPLACE; readonly payload: { readonly page: NewPage } }
  | { readonly type: typeof RESET; readonly payload: { readonly pages: readonly NewPage[] } };

function isRouterAction(action: NavigationAction): action is RouterAction & NavigationAction {
  return [PUSH, REPLACE, RESET].includes(action.type);
}

/** Resolves once; later answers are ignored. */
class Completion<T> {
  readonly promise: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private done = false;

  constructor() {
    this.promise = new Promise((resolve) => (this.settle = resolve));
  }

  resolve(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

/** A page on the root stack that the router added: its route class and its pending result. */
interface PageRecord {
  readonly route: PageRouteInfo;
  readonly result: Completion<unknown>;
}

const HOME: RouteName = 'HomeRoute';

/** The pages of the way in, which stand alone: the tab frame's guard would send them away. */
const SIGN_IN_PAGES: ReadonlySet<string> = new Set<RouteName>([
  'SplashRoute',
  'LoginRoute',
  'ForgotPasswordRoute',
]);

let lastKey = 0;

function newKey(name: string): string {
  lastKey += 1;
  return `${name}-${lastKey.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

function hasParams(params: PathParams): boolean {
  return Object.keys(params).length > 0;
}

/**
 * The app's root router: the route table over a React Navigation root stack, the route guards,
 * and the navigation operations every feature uses. Every route of the table is pushed on the
 * root stack; the tab pages of `HomeRoute` have no stack of their own.
 */
export class AppRouter {
  readonly authGuard: RouteGuard;
  readonly navigatorKey: NavigationContainerRefWithCurrent<RootParamList>;
  readonly initialPath?: string;

  private table?: readonly RouteEntry[];
  private readonly pages = new Map<string, PageRecord>();
  private disposed = false;

  constructor(options: AppRouterOptions) {
    this.authGuard = options.authGuard;
    this.navigatorKey = options.navigatorKey;
    this.initialPath = options.initialPath;
  }

  /** The route table, built on first use. */
  get routes(): readonly RouteEntry[] {
    return (this.table ??= buildRouteTable(this.authGuard));
  }

  /** The names of the pages on the root stack, bottom first. */
  get stackNames(): readonly string[] {
    return this.rootState()?.routes.map((route) => route.name) ?? [];
  }

  // Navigation

  /** Adds `route` on top; resolves with what its page pops with, or undefined when it is closed. */
  push<R>(route: PageRouteInfo<R>): Promise<R | undefined> {
    return this.open(route, (page) => ({ type: PUSH, payload: { page } }));
  }

  /** Puts `route` in place of the top page. */
  replace<R>(route: PageRouteInfo<R>): Promise<R | undefined> {
    return this.open(route, (page) => ({ type: REPLACE, payload: { page } }));
  }

  /** Replaces the whole stack with `routes`, the last on top. */
  async replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    const state = this.requireState();
    const pages = routes.map((route) => this.record(route));
    this.dispatch({ type: RESET, payload: { pages } }, state);
    this.settleMissing();
  }

  /**
   * Goes back to the last page of `route`'s name when one is on the stack (its arguments stay
   * as they were) and follows that page's result; otherwise pushes `route`.
   */
  navigate<R>(route: PageRouteInfo<R>): Promise<R | undefined> {
    const state = this.rootState();
    const index = state?.routes.findLastIndex((r) => r.name === route.routeName) ?? -1;
    const existing = index === -1 ? undefined : state?.routes[index];
    if (!state || !existing) return this.push(route);
    let record = this.pages.get(existing.key);
    if (!record) {
      record = { route: new PageRouteInfo(existing.name), result: new Completion() };
      this.pages.set(existing.key, record);
    }
    if (index < state.index) this.dispatch(StackActions.pop(state.index - index), state);
    return record.result.promise as Promise<R | undefined>;
  }

  /** Closes the top page with `result`; false when it is the only page. */
  pop<R>(result?: R): boolean {
    const state = this.rootState();
    const top = state?.routes[state.index];
    if (!state || !top || state.routes.length < 2) return false;
    this.pages.get(top.key)?.result.resolve(result);
    this.dispatch(StackActions.pop(1), state);
    return true;
  }

  /**
   * Closes the top page with `result`, as a back control does. A page with nothing beneath it
   * (opened by its address) gives way to its natural parent instead: the tab frame, or for a
   * member its guard turns away, where the guard sends them (the splash screen).
   */
  back<R>(result?: R): void {
    if (this.pop(result)) return;
    const state = this.rootState();
    const top = state?.routes[state.index];
    if (!state || !top || top.name === HOME) return;
    this.pages.get(top.key)?.result.resolve(result);
    const parent = this.runGuards(HOME) ?? [this.record(new PageRouteInfo(HOME))];
    this.dispatch({ type: RESET, payload: { pages: parent } }, state);
    this.settleMissing();
  }

  /** Closes pages until the top one is named `name` (the first page stays in any case). */
  popUntilRouteWithName(name: string): void {
    const state = this.rootState();
    if (!state) return;
    const index = Math.max(
      state.routes.findLastIndex((route) => route.name === name),
      0,
    );
    if (index < state.index) this.dispatch(StackActions.pop(state.index - index), state);
  }

  /**
   * Navigates by a relative path, as the push handler does with "socialFeed": the first router
   * from the top page's innermost one out to the root whose own routes match the path as a whole
   * shows the match. Only the tab router of the home frame has relative routes, and it is on the
   * way only while the frame is the top page. Without a match `onFailure` gets a
   * `RouteNotFoundFailure` and nothing moves.
   */
  async navigateNamed(
    path: string,
    options: { onFailure?: (failure: RouteNotFoundFailure) => void } = {},
  ): Promise<void> {
    const levels: { state: NavigationState; entries: readonly RouteEntry[] }[] = [];
    let state: NavigationState | undefined = this.rootState();
    let entries = this.routes;
    while (state) {
      levels.unshift({ state, entries });
      const focused: StackRoute | undefined = state.routes[state.index];
      entries = entries.find((entry) => entry.name === focused?.name)?.children ?? [];
      const nested = focused?.state;
      state = nested && nested.stale === false ? (nested as NavigationState) : undefined;
    }
    for (const level of levels) {
      const match = level.entries.find((entry) => matchPath(entry.path, path) !== undefined);
      if (!match) continue;
      // A tab the frame does not show (no privilege) is matched but not shown.
      if (level.state.routeNames.includes(match.name)) {
        this.navigatorKey.dispatch({
          ...CommonActions.navigate(match.name),
          target: level.state.key,
        });
      }
      return;
    }
    options.onFailure?.(new RouteNotFoundFailure(path));
  }

  /** Ends every pending result (with undefined); the router is not used afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const record of this.pages.values()) record.result.resolve(undefined);
    this.pages.clear();
  }

  // What the router view uses

  /** The page of a route: a root page by its key on the stack, a tab page by its name alone. */
  buildPage(name: RouteName, key?: string, params?: PageParams): Page {
    return pageBuilders[name]({
      name,
      args: key === undefined ? undefined : this.pages.get(key)?.route.args,
      pathParams: params?.pathParams ?? {},
      path: this.pathOf(name, params),
    });
  }

  /** A root page, or the not-found page when its arguments are gone (a restored browser entry). */
  buildRootPage(name: RouteName, key: string, params?: PageParams): ReactElement {
    try {
      return this.buildPage(name, key, params).element;
    } catch (error) {
      if (!(error instanceof RouteArgsError)) throw error;
      console.warn('Page cannot be shown: ', error.message);
      return <NotFoundScreen path={this.pathOf(name, params)} />;
    }
  }

  /** Wraps the root stack's router: the app's own operations, and the guards on every addition. */
  readonly stackRouter = (
    original: Router<StackState, NavigationAction>,
  ): Partial<Router<StackState, NavigationAction>> => ({
    getInitialState: (options) => this.guarded(undefined, original.getInitialState(options)),
    getRehydratedState: (partial, options) => {
      const state = original.getRehydratedState(partial, options);
      return partial.stale === false ? state : this.guarded(undefined, state);
    },
    getStateForAction: (state, action, options) => {
      const next = isRouterAction(action)
        ? this.applyRouterAction(state, action)
        : original.getStateForAction(state, action, options);
      if (next === null || next === state) return next;
      return this.guarded(state, this.hydrated(next, state, original, options));
    },
  });

  /** Ends the results of the pages that left the stack (back button, gesture, browser). */
  handleStateChange(state: NavigationState | undefined): void {
    if (state) this.settleMissing(new Set(state.routes.map((route) => route.key)));
  }

  // Paths (the web build's address bar)

  /** The first route of the table that `path` matches, with its parameters and the tab it names. */
  match(path: string): { entry: RouteEntry; params: PathParams; child?: RouteEntry } | undefined {
    for (const entry of this.routes) {
      const params = matchPath(entry.path, path);
      if (params !== undefined) return { entry, params };
      for (const child of entry.children) {
        const childParams = matchPath(joinPath(entry.path, child.path), path);
        if (childParams !== undefined) return { entry, params: childParams, child };
      }
    }
    return undefined;
  }

  /**
   * The navigation state for a path. A route that needs an argument record (every route with
   * arguments except the notification route, whose two ids come from the path) cannot be opened
   * by its path and shows the not-found page, as does a path that matches nothing.
   */
  stateFromPath(path: string): InitialState {
    const wanted = pathOnly(path) || '/';
    const found = this.match(wanted);
    if (found?.child) {
      const tab = { routes: [{ name: found.child.name }] };
      return { routes: [{ name: found.entry.name, state: tab }] };
    }
    const name = found?.entry.name;
    if (found && name && (argumentFreeRouteNames.has(name) || this.opensFromPath(name))) {
      const route = hasParams(found.params)
        ? { name, params: { pathParams: found.params } }
        : { name };
      // A page opened from its address sits over the tab frame, so closing it (its back button,
      // a pop when it is done) lands in the app instead of on a page with nothing beneath.
      if (name === HOME || SIGN_IN_PAGES.has(name)) return { routes: [route] };
      return { index: 1, routes: [{ name: HOME }, route] };
    }
    const notFound: NotFoundParams = { path: wanted };
    return { routes: [{ name: NOT_FOUND, params: notFound }] };
  }

  /** The path of the focused page: the route's path with whatever path parameters it has. */
  pathFromState(state: NavigationState | PartialState<NavigationState> | InitialState): string {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return '/';
    if (route.name === NOT_FOUND) return (route.params as NotFoundParams | undefined)?.path ?? '/';
    const entry = this.routes.find((candidate) => candidate.name === route.name);
    if (!entry) return '/';
    const tabs = route.state;
    const tab = tabs?.routes[tabs.index ?? 0];
    const child = entry.children.find((candidate) => candidate.name === tab?.name);
    if (child) return joinPath(entry.path, child.path);
    return this.pathOf(entry.name, route.params as PageParams | undefined);
  }

  // Inner workings

  private pathOf(name: string, params?: PageParams): string {
    const entry = this.routes.find((candidate) => candidate.name === name);
    return entry ? fillPath(entry.path, params?.pathParams ?? {}) : '/';
  }

  private opensFromPath(name: string): boolean {
    return name === 'SocialFeedCommentsRouteFromNotification';
  }

  private guardsOf(name: string): readonly RouteGuard[] {
    return this.routes.find((entry) => entry.name === name)?.guards ?? [];
  }

  private rootState(): StackState | undefined {
    if (!this.navigatorKey.isReady()) return undefined;
    return this.navigatorKey.getRootState() as StackState | undefined;
  }

  private requireState(): StackState {
    if (this.disposed) throw new Error('The router was disposed');
    const state = this.rootState();
    if (!state) throw new Error('The router is not shown yet');
    return state;
  }

  private dispatch(action: NavigationAction, state: StackState): void {
    this.navigatorKey.dispatch({ ...action, target: state.key });
  }

  private record(route: PageRouteInfo): NewPage {
    const key = newKey(route.routeName);
    this.pages.set(key, { route, result: new Completion() });
    return {
      key,
      name: route.routeName,
      params: hasParams(route.rawPathParams) ? { pathParams: route.rawPathParams } : undefined,
    };
  }

  private open<R>(
    route: PageRouteInfo<R>,
    action: (page: NewPage) => RouterAction,
  ): Promise<R | undefined> {
    let state: StackState;
    try {
      state = this.requireState();
    } catch (error) {
      return Promise.reject(error);
    }
    const page = this.record(route);
    const result = this.pages.get(page.key)?.result.promise as Promise<R | undefined>;
    this.dispatch(action(page), state);
    // A navigation a guard stopped never adds the page: its result is none.
    this.settleMissing();
    return result;
  }

  /** Ends the results of recorded pages that are not on the stack. */
  private settleMissing(keys = new Set(this.rootState()?.routes.map((route) => route.key))): void {
    for (const [key, record] of this.pages) {
      if (keys.has(key)) continue;
      this.pages.delete(key);
      record.result.resolve(undefined);
    }
  }

  private applyRouterAction(state: StackState, action: RouterAction): StackState | null {
    const known = (page: NewPage) => state.routeNames.includes(page.name);
    switch (action.type) {
      case PUSH:
        if (!known(action.payload.page)) return null;
        return withRoutes(state, [...state.routes, toRoute(action.payload.page)]);
      case REPLACE:
        if (!known(action.payload.page)) return null;
        return withRoutes(state, [
          ...state.routes.slice(0, state.index),
          toRoute(action.payload.page),
        ]);
      case RESET:
        if (!action.payload.pages.every(known)) return null;
        return withRoutes(state, action.payload.pages.map(toRoute));
    }
  }

  private hydrated(
    next: StackState | PartialState<StackState>,
    previous: StackState,
    original: Router<StackState, NavigationAction>,
    options: RouterConfigOptions,
  ): StackState {
    if (next.stale === false) return next;
    return { ...original.getRehydratedState(next, options), key: previous.key };
  }

  /**
   * Runs the guards of every guarded page that `next` adds to `previous`, in order. When one
   * stops, the navigation is dropped: the result is `previous` with what the guard pushed on top.
   */
  private guarded(previous: StackState | undefined, next: StackState): StackState {
    const before = new Set(previous?.routes.map((route) => route.key));
    const added = next.routes.filter(
      (route) => !before.has(route.key) && this.guardsOf(route.name).length > 0,
    );
    if (added.length === 0) return next;
    for (const route of added) {
      const pushed = this.runGuards(route.name);
      if (pushed !== undefined) {
        const base = previous ?? { ...next, routes: [] };
        const routes = [...base.routes, ...pushed.map(toRoute)];
        if (routes.length === 0) throw new Error(`A guard stopped ${route.name} and left no page`);
        return withRoutes(base, routes);
      }
    }
    return next;
  }

  /** Undefined when every guard of `name` continues; else the pages the stopping guard pushed. */
  private runGuards(name: string): NewPage[] | undefined {
    const pushed: NewPage[] = [];
    const router = {
      push: <R,>(route: PageRouteInfo<R>): Promise<R | undefined> => {
        const page = this.record(route);
        pushed.push(page);
        return this.pages.get(page.key)?.result.promise as Promise<R | undefined>;
      },
    };
    for (const guard of this.guardsOf(name)) {
      let answer: boolean | undefined;
      guard.onNavigation(
        {
          routeName: name,
          next: (continueNavigation = true) => {
            if (answer === undefined) answer = continueNavigation;
          },
        },
        router,
      );
      if (answer === undefined) {
        console.error(`The guard of ${name} did not answer at once; the navigation stops`);
      }
      if (answer !== true) return pushed;
    }
    return undefined;
  }
}

function toRoute(page: NewPage): StackRoute {
  return { key: page.key, name: page.name, params: page.params };
}

function withRoutes(state: StackState, routes: StackRoute[]): StackState {
  return { ...state, routes, index: routes.length - 1 };
}
