/*
 * Checks the foreground part of the OneSignal client against a mocked SDK that only stores
 * listeners by event name. The client subscribes through the mock, `arrive` plays the SDK by
 * calling what is stored, and the returned mocks show what the client did with the event.
 */
import { OneSignal } from 'react-native-onesignal';

import { OneSignalPushClient } from './onesignal_push_client.native';

// Jest hoists this call above the imports, so the map is created inside the factory and handed out
// through `Notifications`.
jest.mock('react-native-onesignal', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    LogLevel: {},
    OneSignal: {
      Notifications: {
        listeners,
        addEventListener: (name: string, listener: (event: unknown) => void) => {
          listeners.set(name, (listeners.get(name) ?? new Set()).add(listener));
        },
        removeEventListener: (name: string, listener: (event: unknown) => void) => {
          listeners.get(name)?.delete(listener);
        },
      },
    },
  };
});

const listeners = (OneSignal.Notifications as unknown as { listeners: Map<string, Set<unknown>> })
  .listeners;

/** A notification arriving while the app is open, as the SDK hands it to its listeners. */
function arrive() {
  const display = jest.fn();
  const event = { preventDefault: jest.fn(), getNotification: () => ({ display }) };
  for (const listener of listeners.get('foregroundWillDisplay') ?? []) {
    (listener as (e: typeof event) => void)(event);
  }
  return { display, preventDefault: event.preventDefault };
}

describe('OneSignalPushClient.showForegroundNotifications', () => {
  it('completes each foreground event with its notification until stopped', () => {
    const stop = new OneSignalPushClient().showForegroundNotifications();
    const first = arrive();
    expect(first.preventDefault).toHaveBeenCalledTimes(1);
    expect(first.display).toHaveBeenCalledTimes(1);

    stop();
    // Each arrival has a fresh `display` mock, so calls from the first one cannot count here.
    expect(arrive().display).not.toHaveBeenCalled();
  });
});
