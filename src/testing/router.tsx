import { Provider, ValueNotifier } from '@packages/bloc';
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppRouter } from '@/router/app_router';
import { AppRouterView } from '@/router/app_router_view';
import { AuthGuard } from '@/router/guards/auth_guard';
import type { RouteGuard } from '@/router/route_guard';
import type { RootParamList } from '@/router/route_params';
import { setUpTestStorage } from '@/testing/storage';
import { SelectedGymContext } from '@/ui/home/selected_gym';
import { ProfileModel } from '@/utils/profile/models/profile_model';
import { Storage } from '@/utils/storage';

import { rootViewServices } from './render_with_kit';

/** What the route guard reads, changeable while a test runs. */
export interface FakeSession {
  signedIn: boolean;
  profile?: ProfileModel;
}

export function storedProfile(): ProfileModel {
  return new ProfileModel({ userUuid: 'user-1', clientUserUuid: 'cu-1', subscriptions: [] });
}

/** A signed-in member with a stored profile, unless told otherwise. */
export function fakeSession(overrides: Partial<FakeSession> = {}): FakeSession {
  return { signedIn: true, profile: storedProfile(), ...overrides };
}

export function guardOver(session: FakeSession): AuthGuard {
  return new AuthGuard(
    { isAuthenticated: () => session.signedIn },
    { read: () => session.profile },
  );
}

export interface ShownRouter {
  readonly router: AppRouter;
  /** Whether a gym is selected, changeable while the router is shown. */
  readonly selectedGym: ValueNotifier<boolean>;
  /** Names of the pages on the root stack, bottom first. */
  stack(): string[];
  /** The tabs' navigation state of the `HomeRoute` page at `index` (the bottom one by default). */
  tabs(index?: number): NavigationState | undefined;
  unmount(): void;
}

export interface ShowRouterOptions {
  readonly session?: FakeSession;
  readonly guard?: RouteGuard;
  readonly initialPath?: string;
  /** A gym is selected unless told otherwise. */
  readonly selectedGym?: boolean;
  /** The stored privileges of the gym (none: nothing stored); the feed privilege by default. */
  readonly privileges?: readonly string[] | null;
}

/**
 * Shows a fresh router (with a container ref of its own) whose guard reads `session`, or uses
 * `guard` itself; it starts at `initialPath` when given. Fresh boxes hold the gym's privileges.
 */
export async function showRouter(options: ShowRouterOptions = {}): Promise<ShownRouter> {
  await setUpTestStorage();
  const privileges = options.privileges === undefined ? ['feed.activity.view'] : options.privileges;
  Storage.client.privileges = privileges;
  const selectedGym = new ValueNotifier(options.selectedGym ?? true);
  const navigatorKey = createNavigationContainerRef<RootParamList>();
  const router = new AppRouter({
    authGuard: options.guard ?? guardOver(options.session ?? fakeSession()),
    navigatorKey,
    initialPath: options.initialPath,
  });
  const view = render(
    <Provider providers={rootViewServices}>
      <SelectedGymContext.Provider value={selectedGym}>
        <AppRouterView router={router} />
      </SelectedGymContext.Provider>
    </Provider>,
  );
  await act(pagesLoaded);
  return {
    router,
    selectedGym,
    stack: () => navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [],
    tabs: (index = 0) => navigatorKey.getRootState()?.routes[index]?.state as NavigationState,
    unmount: () => {
      view.unmount();
      router.dispose();
    },
  };
}

/**
 * Runs a navigation, lets the views settle and gives what the navigation returned (a pending
 * result stays pending: it comes back in a box).
 */
export async function settle<T>(run: () => T): Promise<{ value: T }> {
  let value!: T;
  await act(async () => {
    value = run();
    await pagesLoaded();
  });
  return { value };
}

/** Lets the modules of the pages just opened come in (a few turns of the microtask queue). */
export async function pagesLoaded(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}
