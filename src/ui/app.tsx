import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Provider, useBlocState, useRead, useReader } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLifecycleResponder } from '@/app_lifecycle_responder';
import { readSafely, useAppScreenStart } from '@/app_start';
import { gymScopeProviders } from '@/composition';
import { RootKeys } from '@/root_keys';
import { AppRouter } from '@/router/app_router';
import { AppRouterView } from '@/router/app_router_view';
import { NavigationService } from '@/router/navigation_service';
import { AuthGuard } from '@/router/guards/auth_guard';
import type { RouteGuard } from '@/router/route_guard';
import { ReservationsBloc } from '@/screens/reservations/bloc/reservations_bloc';
import { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ClientLogoHeaderContext, type ClientLogoHeaderEnvironment } from '@/ui/client_logo_header';
import { LoadingOverlayHost } from '@/ui/core/loading_overlay';
import { OverlayHost } from '@/ui/core/overlay';
import { initialSafeAreaMetrics } from '@/ui/core/safe_area_metrics';
import { SelectedGymContext } from '@/ui/home/selected_gym';
import { GymSelectScreen } from '@/ui/login/gym_select_screen';
import { useRestartWithNote } from '@/ui/restartable_root';
import { ContextExtension, GymColorContext, type ArgbColor } from '@/utils/app_theme';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import { AuthBlocKey, AuthTypes } from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { SESSION_ENDED_MESSAGE, SessionEndKey } from '@/utils/auth/session_end';
import { followState } from '@/utils/follow_state';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';
import { readOrAbsent } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextProvider } from '@/widgets/client_context/client_context_provider';
import { ScaffoldMessengerHost } from '@/widgets/snackbar/scaffold_messenger';

export { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

/** The app screen's one router on the root stack's navigator, disposed with the screen. */
export function useAppRouter(authGuard: RouteGuard): AppRouter {
  const [router] = useState(
    () => new AppRouter({ authGuard, navigatorKey: NavigationService.navigatorKey }),
  );
  useEffect(() => () => router.dispose(), [router]);
  return router;
}

/**
 * The top-level app view: the router's pages in the gym colour, each under the loading overlay,
 * with the root snackbar messenger (`rootScaffoldMessengerKey`) and the overlay layers.
 */
export function AppView({ router, gymColor }: { router: AppRouter; gymColor: ArgbColor }) {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <GymColorContext.Provider value={gymColor}>
        <ScaffoldMessengerHost>
          <OverlayHost>
            <LoadingOverlayHost>
              <AppRouterView router={router} />
            </LoadingOverlayHost>
          </OverlayHost>
        </ScaffoldMessengerHost>
      </GymColorContext.Provider>
    </SafeAreaProvider>
  );
}

// The app screen

function sessionOf(state: unknown): AuthContext | undefined {
  return state instanceof AuthenticationStateAuthenticated ? state.context : undefined;
}

function GymSelectionSheet() {
  return <GymSelectScreen />;
}

/** What the gym header shows: the signed-in member's gyms and the selected one. */
function useClientLogoHeader(session: AuthContext | undefined): ClientLogoHeaderEnvironment {
  const gymStorage = useRead(RootKeys.gymStorage);
  return useMemo(
    () => ({
      session: session
        ? {
            clients: session.clients,
            selectedClient: AuthContextExtensions.client(session, gymStorage),
          }
        : null,
      gymSelectionSheet: GymSelectionSheet,
    }),
    [session, gymStorage],
  );
}

/** Whether the selected-gym holder holds a gym, for the views that only show with one. */
function SelectedGymScope({ children }: { readonly children: React.ReactNode }) {
  const clientContext = useRead(ClientContext);
  const hasGym = useMemo(
    () => followState(clientContext, (state) => state.kind === 'client'),
    [clientContext],
  );
  return <SelectedGymContext.Provider value={hasGym}>{children}</SelectedGymContext.Provider>;
}

/**
 * The app screen: on its start the push handlers, the crash-report metadata and the refreshes;
 * it shows the router's pages in the gym colour below the selected gym's services.
 */
export function AppScreen() {
  const read = useReader();
  const platform = useRead(RootKeys.platform);
  const push = useRead(RootKeys.push);
  const customer = useRead(TarnwickApi).customer;
  const router = useAppRouter(useRead(AuthGuard));
  const profileBloc = useRead(ProfileBloc);
  const client = useRead(RootKeys.client);
  const gymStorage = useRead(RootKeys.gymStorage);
  useAppScreenStart({
    push,
    router,
    customer,
    profileBloc,
    client,
    firebase: platform.firebase,
    readSession: () => AuthTypes.authContext(read),
    clientStorage: gymStorage,
    // Made when the start-up refreshes reach them, after the first frame, not while it renders.
    workoutsBloc: { add: (event) => read(WorkoutsBloc).add(event) },
    reservationsBloc: { add: (event) => read(ReservationsBloc).add(event) },
    refetchPrimaryAccount: () => profileBloc.add(ProfileEvent.refetchPrimaryAccount()),
  });

  const session = sessionOf(useBlocState(useRead(AuthBlocKey)));
  const gymColor = ContextExtension.gymColor({
    hasSession: readSafely(() => AuthTypes.authContext(read)) !== undefined,
    currentColor: readOrAbsent(() => gymStorage.currentColor),
  });
  const header = useClientLogoHeader(session);
  const [providers] = useState(gymScopeProviders);
  return (
    <ClientContextProvider>
      <Provider providers={providers}>
        <SelectedGymScope>
          <ClientLogoHeaderContext.Provider value={header}>
            <AppView router={router} gymColor={gymColor} />
          </ClientLogoHeaderContext.Provider>
        </SelectedGymScope>
      </Provider>
    </ClientContextProvider>
  );
}

/**
 * A session that ends while the member is signed in (refused at a verification, or by a 401
 * answer) takes the app back to the way in: the view tree starts anew, signed out, so nothing
 * of the member stays on screen, and the splash says why.
 */
function useSessionEndLeadsOut(): void {
  const sessionEnd = useRead(SessionEndKey);
  const restartWithNote = useRestartWithNote();
  useEffect(
    () => sessionEnd.watch(() => restartWithNote(SESSION_ENDED_MESSAGE)),
    [sessionEnd, restartWithNote],
  );
}

/** The app screen under the lifecycle responder, inside the root providers. */
export function AppShell() {
  useSessionEndLeadsOut();
  const authBloc = useRead(AuthBlocKey);
  const profileStore = useRead(ProfileStorageKey);
  const push = useRead(RootKeys.push);
  return (
    <AppLifecycleResponder authBloc={authBloc} profileStore={profileStore} push={push}>
      <AppScreen />
    </AppLifecycleResponder>
  );
}
