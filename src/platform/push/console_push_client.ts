/*
 * Satisfies the push contract without any push service: permission is refused, the device has no
 * ids, and handlers are dropped, so no notification reaches them.
 */
import type { OpenedNotification, PushClient, PushDeviceState, PushLogLevel } from './push_client';

/** Browsers get no push from this app: the calls are accepted and do nothing. */
export class ConsolePushClient implements PushClient {
  async setAppId(_appId: string): Promise<void> {}
  setLogLevel(_level: PushLogLevel): void {}
  setAlertLevel(_level: PushLogLevel): void {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  onNotificationOpened(_handler: (notification: OpenedNotification) => void) {
    // The handler was not kept, so there is nothing to undo; callers still get a function they can
    // call.
    return () => undefined;
  }
  showForegroundNotifications() {
    return () => undefined;
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return { subscriptionId: null, pushToken: null };
  }
  setExternalUserId(_id: string): void {}
  removeExternalUserId(): void {}
}
