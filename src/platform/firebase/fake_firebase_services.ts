import type { FirebaseServices } from './firebase_services';

export class FakeFirebaseServices implements FirebaseServices {
  readonly calls: string[] = [];
  readonly recorded: Error[] = [];
  readonly customKeys = new Map<string, string>();
  userId: string | undefined;
  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async logAppOpen(): Promise<void> {
    this.calls.push('logAppOpen');
  }
  recordError(error: Error): void {
    this.calls.push(`recordError ${error.message}`);
    this.recorded.push(error);
  }
  collectionEnabled: boolean | undefined;
  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }
  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
  log(message: string): void {
    this.calls.push(`log ${message}`);
  }
}
