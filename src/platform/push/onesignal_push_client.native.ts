/*
 * Carries the app's push calls over to the OneSignal SDK, whose state is global, so instances of
 * this class share it. Outgoing calls are passed on with levels translated; incoming events are
 * wrapped in listeners that reduce them to what the app's handlers expect. Each subscription
 * returns the function that ends it.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { OpenedNotification, PushClient, PushDeviceState, PushLogLevel } from './push_client';

/**
 * Typed as a full record, so a level added to `PushLogLevel` does not compile until it is mapped
 * here.
 */
const levels: Record<PushLogLevel, LogLevel> = {
  none: LogLevel.None,
  error: LogLevel.Error,
  warn: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
  verbose: LogLevel.Verbose,
};

export class OneSignalPushClient implements PushClient {
  async setAppId(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  }

  setLogLevel(level: PushLogLevel): void {
    OneSignal.Debug.setLogLevel(levels[level]);
  }

  setAlertLevel(level: PushLogLevel): void {
    OneSignal.Debug.setAlertLevel(levels[level]);
  }

  requestPermission(): Promise<boolean> {
    // False keeps the SDK from offering the system settings when permission was already denied, as
    // the interface promises.
    return OneSignal.Notifications.requestPermission(false);
  }

  onNotificationOpened(handler: (notification: OpenedNotification) => void) {
    // Handlers get either an object or undefined: a null or non-object payload becomes undefined.
    const listener = (event: NotificationClickEvent) => {
      const data = event.notification.additionalData;
      handler({
        additionalData:
          typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined,
      });
    };
    OneSignal.Notifications.addEventListener('click', listener);
    // Removal goes by identity, so it must be given the same `listener` that was added, not
    // `handler`.
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  }

  showForegroundNotifications() {
    // Completes the event with the notification itself, whatever the SDK would do by default.
    const listener = (event: NotificationWillDisplayEvent) => {
      // The default display has to be held back first; `display` then shows the notification
      // explicitly.
      event.preventDefault();
      event.getNotification().display();
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener);
  }

  async getDeviceState(): Promise<PushDeviceState> {
    // Both are asked for at once; if either fails, the whole call rejects.
    const [subscriptionId, pushToken] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ]);
    return { subscriptionId, pushToken };
  }

  setExternalUserId(id: string): void {
    OneSignal.login(id);
  }

  removeExternalUserId(): void {
    OneSignal.logout();
  }
}
