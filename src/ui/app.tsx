import { formatValue, type Unsubscribe } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { asError } from '@/platform/errors/uncaught_errors';
import type { FirebaseServices } from '@/platform/firebase/firebase_services';
import type { OpenedNotification, PushClient } from '@/platform/push/push_client';
import { AppRouter } from '@/router/app_router';
import { AppRouterView } from '@/router/app_router_view';
import { NavigationService } from '@/router/navigation_service';
import type { RouteGuard } from '@/router/route_guard';
import { SocialFeedCommentsRouteFromNotification } from '@/router/routes';
import type { ReservationsBloc } from '@/screens/reservations/bloc/reservations_bloc';
import { ReservationsEvent } from '@/screens/reservations/bloc/reservations_bloc';
import type { WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { WorkoutsEvent } from '@/screens/workouts/bloc/workouts_bloc';
import { LoadingOverlayHost } from '@/ui/core/loading_overlay';
import { OverlayHost } from '@/ui/core/overlay';
import { GymColorContext, type ArgbColor } from '@/utils/app_theme';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { Environment } from '@/utils/environment';
import { ErrorReporting } from '@/utils/error_reporting';
import type { ClientStorage } from '@/utils/storage';
import { ScaffoldMessengerHost } from '@/widgets/snackbar/scaffold_messenger';

export { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';

/** The relative path of the feed tab of the home frame. */
export const FEED_TAB_PATH = 'socialFeed';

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

/**
 * The gym of the stored session whose id is the stored "selectedClientUuid"; none without an id,
 * without a session, when no gym matches, or when reading fails.
 */
export function getClient(
  readSession: SessionReader,
  storage: SelectedGymStore,
): Client | undefined {
  let selected: string | undefined;
  try {
    selected = storage.selectedClientUuid;
  } catch (error) {
    console.warn('Selected gym unreadable: ', error instanceof Error ? error.message : error);
    return undefined;
  }
  if (selected === undefined) return undefined;
  return readSafely(readSession)?.clients.find((client) => client.clientUuid === selected);
}

// Opened notifications

/** What the notification handler needs of the router. */
export type NotificationRouter = Pick<AppRouter, 'navigateNamed' | 'push' | 'stackNames'>;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * A notification the member opened: the feed tab (when the frame is the top page and shows it),
 * then the comments of the post when the payload names one by "gymId" and "activityId". Nothing
 * else of the payload is used.
 */
export function handleOpenedNotification(
  notification: OpenedNotification,
  router: NotificationRouter,
): void {
  try {
    const data = notification.additionalData;
    console.log('Notification opened: ', formatValue(notification));
    console.log('Notification data: ', formatValue(data));
    console.log('Routes on the stack: ', router.stackNames.join(', '));

    const logFailure = (failure: unknown) => console.log('Notification Click: ', String(failure));
    router.navigateNamed(FEED_TAB_PATH, { onFailure: logFailure }).catch(logFailure);

    const gymId = data?.gymId;
    const activityId = data?.activityId;
    if (!isNonEmptyText(gymId) || !isNonEmptyText(activityId)) return;
    router
      .push(new SocialFeedCommentsRouteFromNotification({ gymId, activityId }))
      .catch((error: unknown) => console.log('Navigation Click: ', String(error)));
  } catch (error) {
    console.log('Navigation Click: ', String(error));
  }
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
 * Handles opened notifications from now on and, while the primary member is shown, registers
 * this device's push id for that member without waiting. Gives the way to stop handling.
 */
export function initOneSignal(dependencies: PushSetupDependencies): Unsubscribe {
  const { push, router, customer, profileBloc } = dependencies;
  if (!push) return () => undefined;
  const stop = push.onNotificationOpened((notification) =>
    handleOpenedNotification(notification, router),
  );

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
  const session = readSafely(readSession);
  if (!session) return false;
  let token: string | undefined;
  try {
    token = AuthContextExtensions.client(session, clientStorage)?.accessToken;
  } catch (error) {
    console.warn('Selected gym unreadable: ', error instanceof Error ? error.message : error);
    return false;
  }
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
    <SafeAreaProvider>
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
