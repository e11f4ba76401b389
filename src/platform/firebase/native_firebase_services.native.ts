import { getAnalytics, logAppOpen } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { FirebaseServices } from './firebase_services';

export class NativeFirebaseServices implements FirebaseServices {
  async initialize(): Promise<void> {
    // The native SDK configures the default app from the platform's service files.
    getApp();
    // Crashlytics puts its own global JS error handler in place when first used; using it now
    // lets the app's crash hooks, installed after this, replace that handler.
    getCrashlytics();
  }
  logAppOpen(): Promise<void> {
    return logAppOpen(getAnalytics());
  }
  recordError(error: Error, context?: string): void {
    recordError(getCrashlytics(), error, context);
  }
  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    await setAttribute(getCrashlytics(), key, value);
  }
  async setUserId(id: string): Promise<void> {
    await setUserId(getCrashlytics(), id);
  }
  log(message: string): void {
    log(getCrashlytics(), message);
  }
}
