/*
 * An in-memory push client for tests. Settings, the permission request and user changes each
 * append a line of text to one shared log, so a test can check their order as well as their
 * arguments. Answers come from fields a test may change beforehand, and opened notifications are
 * delivered synchronously to the handlers subscribed at that moment.
 */
import type { OpenedNotification, PushClient, PushDeviceState, PushLogLevel } from './push_client';

/** Records every call; tests open notifications with `open`. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  appId: string | undefined;
  externalUserId: string | null = null;
  permissionAnswer = true;
  deviceState: PushDeviceState = { subscriptionId: 'fake-subscription', pushToken: 'fake-token' };
  /**
   * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
   * it.
   */
  private handlers = new Set<(notification: OpenedNotification) => void>();
  /** How many foreground handlers show arriving notifications now. */
  foregroundHandlers = 0;

  async setAppId(appId: string): Promise<void> {
    this.calls.push(`setAppId ${appId}`);
    this.appId = appId;
  }
  setLogLevel(level: PushLogLevel): void {
    this.calls.push(`setLogLevel ${level}`);
  }
  setAlertLevel(level: PushLogLevel): void {
    this.calls.push(`setAlertLevel ${level}`);
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }
  onNotificationOpened(handler: (notification: OpenedNotification) => void) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  open(additionalData: Record<string, unknown> | undefined): void {
    // Loops over a copy, so a handler that subscribes or unsubscribes while running does not
    // change who gets this notification.
    for (const handler of [...this.handlers]) handler({ additionalData });
  }
  showForegroundNotifications() {
    this.foregroundHandlers++;
    return () => {
      // Counts down on each call, so a stop function is to be called once per subscription.
      this.foregroundHandlers--;
    };
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return this.deviceState;
  }
  setExternalUserId(id: string): void {
    this.calls.push(`setExternalUserId ${id}`);
    this.externalUserId = id;
  }
  removeExternalUserId(): void {
    this.calls.push('removeExternalUserId');
    this.externalUserId = null;
  }
}
