import type { Unsubscribe } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';
import { useEffect, useRef } from 'react';

import {
  handleOpenedNotification,
  type NotificationRouter,
} from '@/notifications/opened_notification';
import { asError } from '@/platform/errors/uncaught_errors';
import type { FirebaseServices } from '@/platform/firebase/firebase_services';
import type { PushClient } from '@/platform/push/push_client';
import {
  ReservationsEvent,
  type ReservationsBloc,
} from '@/screens/reservations/bloc/reservations_bloc';
import { WorkoutsEvent, type WorkoutsBloc } from '@/screens/workouts/bloc/workouts_bloc';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { Environment } from '@/utils/environment';
import { ErrorReporting } from '@/utils/error_reporting';
import type { ClientStorage } from '@/utils/storage';

// What the app screen does once when it starts: the push handlers, the crash-report keys and the
// refreshes of the selected gym's data. The app screen view only calls `useAppScreenStart`.

type SelectedGymStore = Pick<ClientStorage, 'selectedClientUuid'>;

/** Reads the stored session; may throw when what is stored cannot be read. */
export type SessionReader = () => AuthContext | undefined;

export function readSafely(readSession: SessionReader): AuthContext | undefined {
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
