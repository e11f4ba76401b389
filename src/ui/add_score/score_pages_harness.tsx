/*
 * Sets up a score page for tests without a real server, sign-in or navigation. scorePage wraps the
 * page in a router context and the providers for the graph client and the session, then returns
 * the element with the fake client and router, so that a test renders it and afterwards inspects
 * the requests, pushes and pops.
 */
import type { ReactElement } from 'react';

import { Provider, type ProviderEntry, provideValue, Subject } from '@packages/bloc';

import type { AppRouter } from '@/router/app_router';
import type { PageRouteInfo } from '@/router/page_route_info';
import { AppRouterContext } from '@/router/router_context';
import { FakeGraphClient, type FakeGraphRequest } from '@/testing/fake_graph_client';
import type { Answer } from '@/testing/graphql_test_client';
import { withKit } from '@/testing/render_with_kit';
import { northsideGym, sessionWith } from '@/testing/sign_in_harness';
import { AuthBlocKey, AuthStorageKey } from '@/utils/auth/auth_types';
import { GraphClient } from '@/utils/graphql/graphql_client';

/** The router calls a score page makes, with what a pushed page pops with. */
export class RecordingRouter {
  readonly popped: unknown[] = [];
  readonly pushed: PageRouteInfo[] = [];
  /**
   * Set this before the page pushes: push resolves at once with the value held at that moment.
   */
  pushResult: unknown = undefined;

  /**
   * Only records the result and reports success; the page under test stays mounted.
   */
  pop(result?: unknown): boolean {
    this.popped.push(result);
    return true;
  }

  push(route: PageRouteInfo): Promise<unknown> {
    this.pushed.push(route);
    return Promise.resolve(this.pushResult);
  }
}

/** A score page over a fake server, a signed-in member of one gym and a recording router. */
export function scorePage(
  page: ReactElement,
  answer: (request: FakeGraphRequest) => Answer | Promise<Answer>,
  {
    signedIn = true,
    providers = [],
  }: { readonly signedIn?: boolean; readonly providers?: readonly ProviderEntry[] } = {},
) {
  const graph = new FakeGraphClient(answer);
  const router = new RecordingRouter();
  // Without a session the auth storage reads undefined, which is how the signed-out case is
  // played.
  const session = signedIn ? sessionWith([northsideGym]) : undefined;
  const ui = withKit(
    <AppRouterContext.Provider value={router as unknown as AppRouter}>
      <Provider
        providers={[
          provideValue(GraphClient, graph as unknown as GraphClient),
          provideValue(AuthBlocKey, {
            // Listeners are attached to a new Subject that nothing emits on, so the sign-in state
            // never changes during a test.
            listen: (l: never) => new Subject<never>().listen(l),
          } as never),
          provideValue(AuthStorageKey, { read: () => session } as never),
          ...providers,
        ]}
      >
        {page}
      </Provider>
    </AppRouterContext.Provider>,
  );
  // Nothing is rendered yet; the caller renders `ui` itself.
  return { graph, router, ui };
}
