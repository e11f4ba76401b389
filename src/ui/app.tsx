import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Provider, useBlocState, useRead, useReader, type Unsubscribe } from '@packages/bloc';
import { TarnwickApi, type Client } from '@packages/tarnwick_api';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { asError } from '@/platform/errors/uncaught_errors';
import type { FirebaseServices } from '@/platform/firebase/firebase_services';
import type { PushClient } from '@/platform/push/push_client';
import { AppLifecycleResponder } from '@/app_lifecycle_responder';
import { gymScopeProviders } from '@/composition';
import {
  handleOpenedNotification,
  type NotificationRouter,
} from '@/notifications/opened_notification';
import { RootKeys } from '@/root_keys';
import { AppRouter } from '@/router/app_router';
import { AppRouterView } from '@/router/app_router_view';
import { NavigationService } from '@/router/navigation_service';
import { AuthGuard } from '@/router/guards/auth_guard';
import type { RouteGuard } from '@/router/route_guard';
import { ReservationsBloc, ReservationsEvent } from '@/screens/reservations/bloc/reservations_bloc';
import { WorkoutsBloc, WorkoutsEvent } from '@/screens/workouts/bloc/workouts_bloc';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { ClientLogoHeaderContext, type ClientLogoHeaderEnvironment } from '@/ui/client_logo_header';
import { LoadingOverlayHost } from '@/ui/core/loading_overlay';
import { OverlayHost } from '@/ui/core/overlay';
import { initialSafeAreaMetrics } from '@/ui/core/safe_area_metrics';
import { SelectedGymContext } from '@/ui/home/selected_gym';
import { GymSelectScreen } from '@/ui/login/gym_select_screen';
import { ContextExtension, GymColorContext, type ArgbColor } from '@/utils/app_theme';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import { AuthBlocKey, AuthTypes } from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { Environment } from '@/utils/environment';
import { ErrorReporting } from '@/utils/error_reporting';
import { followState } from '@/utils/follow_state';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';
import { readOrAbsent, Storage, type ClientStorage } from '@/utils/storage';
import { ClientContext } from '@/widgets/client_context/client_context';
import { ClientContextProvider } from '@/widgets/client_context/client_context_provider';
import { ScaffoldMessengerHost } from '@/widgets/snackbar/scaffold_messenger';

export { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

type SelectedGymStore = Pick<ClientStorage, 'selectedClientUuid'>;

/** Reads the stored session; may throw when what is stored cannot be read. */
export type SessionReader = () => AuthContext | undefined;

function readSafely(readSession: SessionReader): AuthContext | undefined {
  try {
    return readSession();
  } catch (error) {
    console.warn('Stored session unreadable: ', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** The selected gym of the stored session (`AuthContextExtensions.client`); none without one. */
export function getClient(
  readSession: SessionReader,
  storage: SelectedGymStore,
): Client | undefined {
  const session = readSafely(readSession);
  return session && AuthContextExtensions.client(session, storage);
}

// Push set-up

/** The customer service's registration of this device's push id for a member. */
export interface PushTokenRegistrar {
  updatePushToken(appId: string, playerId: string, userUuid: string): Promise<unknown>;
}

/** What the push set-up reads of the profile state holder: its state at that moment. */
export interface ProfileStateSource {
  readonly state: { readonly kind: string; readonly account: { readonly userUuid: string } };
}

export interface PushSetupDependencies {
  /** None when the tree provides no push client: then nothing is set up. */
  readonly push: PushClient | undefined;
  readonly router: NotificationRouter;
  /** `TarnwickApi.customer`. */
  readonly customer: PushTokenRegistrar;
  readonly profileBloc: ProfileStateSource;
  /** "ONESIGNAL_ID" of the configuration unless given. */
  readonly appId?: string;
  /** Where failures of the registration go; the app's handling of uncaught errors unless given. */
  readonly onUncaughtError?: (error: Error) => void;
}

/**
 * Shows notifications that arrive in the foreground and handles opened ones from now on and,
 * while the primary member is shown, registers this device's push id for that member without
 * waiting. Gives the way to stop handling.
 */
export function initOneSignal(dependencies: PushSetupDependencies): Unsubscribe {
  const { push, router, customer, profileBloc } = dependencies;
  if (!push) return () => undefined;
  const stopForeground = push.showForegroundNotifications();
  const stopOpened = push.onNotificationOpened((notification) =>
    handleOpenedNotification(notification, router),
  );
  const stop = () => {
    stopForeground();
    stopOpened();
  };

  const state = profileBloc.state;
  if (state.kind === 'primary') {
    const appId = 'appId' in dependencies ? dependencies.appId : Environment.oneSignalId;
    const userUuid = state.account.userUuid;
    const onError =
      dependencies.onUncaughtError ?? ((error) => ErrorReporting.handleUiError(error));
    push
      .getDeviceState()
      .then((device) => {
        const playerId = device.subscriptionId;
        if (!playerId || !appId) return undefined;
        return customer.updatePushToken(appId, playerId, userUuid);
      })
      .catch((error: unknown) => onError(asError(error)));
  }
  return stop;
}

// Crash reports

/** The gym's id, name and the member's user id on every crash report; unset fields stay unset. */
export function setCrashlyticsMetadata(
  client: Client | undefined,
  firebase: Pick<FirebaseServices, 'setCustomKey' | 'setUserId'>,
): void {
  if (!client) return;
  const warn = (error: unknown) =>
    console.warn('Could not set crash-report metadata: ', String(error));
  if (client.clientUuid !== undefined) {
    firebase.setCustomKey('clientUuid', client.clientUuid).catch(warn);
  }
  if (client.company !== undefined) firebase.setCustomKey('clientName', client.company).catch(warn);
  if (client.userUuid !== undefined) firebase.setUserId(client.userUuid).catch(warn);
}

// Refreshes

export interface StartRefreshDependencies {
  readonly readSession: SessionReader;
  readonly clientStorage: SelectedGymStore;
  readonly workoutsBloc: Pick<WorkoutsBloc, 'add'>;
  readonly reservationsBloc: Pick<ReservationsBloc, 'add'>;
  /** Adds `ProfileEvent.refetchPrimaryAccount()` to the profile state holder. */
  readonly refetchPrimaryAccount: () => void;
}

/**
 * With a stored session whose selected gym has an access token, the workouts, the reservations
 * and the primary profile are loaded again, in this order, without waiting. Says whether they were.
 */
export function refreshOnStart({
  readSession,
  clientStorage,
  workoutsBloc,
  reservationsBloc,
  refetchPrimaryAccount,
}: StartRefreshDependencies): boolean {
  const token = getClient(readSession, clientStorage)?.accessToken;
  if (!token) return false;
  workoutsBloc.add(WorkoutsEvent.refetch());
  reservationsBloc.add(ReservationsEvent.getReservations());
  refetchPrimaryAccount();
  return true;
}

// The app screen's start and its view

export interface AppScreenStartDependencies
  extends PushSetupDependencies, StartRefreshDependencies {
  /** The selected gym of the root providers (`getClient`), for the crash reports. */
  readonly client: Client | undefined;
  readonly firebase: Pick<FirebaseServices, 'setCustomKey' | 'setUserId'>;
}

/**
 * The app screen's start, once, with what it had when it was first shown: push set-up, the
 * crash-report metadata, then the refreshes. The push handlers go when the screen does.
 */
export function useAppScreenStart(dependencies: AppScreenStartDependencies): void {
  const atStart = useRef(dependencies);
  useEffect(() => {
    const start = atStart.current;
    const stopPush = initOneSignal(start);
    setCrashlyticsMetadata(start.client, start.firebase);
    refreshOnStart(start);
    return stopPush;
  }, []);
}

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
  return useMemo(
    () => ({
      session: session
        ? {
            clients: session.clients,
            selectedClient: AuthContextExtensions.client(session, Storage.client),
          }
        : null,
      gymSelectionSheet: GymSelectionSheet,
    }),
    [session],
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
  const workoutsBloc = useRead(WorkoutsBloc);
  const reservationsBloc = useRead(ReservationsBloc);
  const profileBloc = useRead(ProfileBloc);
  const client = useRead(RootKeys.client);
  useAppScreenStart({
    push,
    router,
    customer,
    profileBloc,
    client,
    firebase: platform.firebase,
    readSession: () => AuthTypes.authContext(read),
    clientStorage: Storage.client,
    workoutsBloc,
    reservationsBloc,
    refetchPrimaryAccount: () => profileBloc.add(ProfileEvent.refetchPrimaryAccount()),
  });

  const session = sessionOf(useBlocState(useRead(AuthBlocKey)));
  const gymColor = ContextExtension.gymColor({
    hasSession: readSafely(() => AuthTypes.authContext(read)) !== undefined,
    currentColor: readOrAbsent(() => Storage.client.currentColor),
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

/** The app screen under the lifecycle responder, inside the root providers. */
export function AppShell() {
  const authBloc = useRead(AuthBlocKey);
  const profileStore = useRead(ProfileStorageKey);
  const push = useRead(RootKeys.push);
  return (
    <AppLifecycleResponder authBloc={authBloc} profileStore={profileStore} push={push}>
      <AppScreen />
    </AppLifecycleResponder>
  );
}
