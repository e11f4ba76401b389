import type { FirebaseServices } from './firebase_services';

/** Browser and development form: records go to the console. */
export class ConsoleFirebaseServices implements FirebaseServices {
  async initialize(): Promise<void> {}
  async logAppOpen(): Promise<void> {
    console.info('[firebase] app open');
  }
  recordError(error: Error, context?: string): void {
    console.warn('[crashlytics] record', context ?? '', error.name, error.message);
  }
  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    console.info('[crashlytics] collection', enabled);
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    console.info('[crashlytics] key', key, value);
  }
  async setUserId(_id: string): Promise<void> {}
  log(message: string): void {
    console.info('[crashlytics] log', message);
  }
}
