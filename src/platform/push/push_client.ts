import type { Unsubscribe } from '@packages/bloc';

/** What the app sees of an opened push notification. */
export interface OpenedNotification {
  readonly additionalData: Readonly<Record<string, unknown>> | undefined;
}

export interface PushDeviceState {
  readonly subscriptionId: string | null;
  readonly pushToken: string | null;
}

export type PushLogLevel = 'none' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

/** The push-notification service as the app uses it. */
export interface PushClient {
  setAppId(appId: string): Promise<void>;
  /** What the SDK writes to the console. */
  setLogLevel(level: PushLogLevel): void;
  /** What the SDK shows on screen as alerts. */
  setAlertLevel(level: PushLogLevel): void;
  /** Asks the member; never sends them to the system settings instead. */
  requestPermission(): Promise<boolean>;
  onNotificationOpened(handler: (notification: OpenedNotification) => void): Unsubscribe;
  /** From now on a notification that arrives while the app is in the foreground is shown. */
  showForegroundNotifications(): Unsubscribe;
  getDeviceState(): Promise<PushDeviceState>;
  setExternalUserId(id: string): void;
  removeExternalUserId(): void;
}
