/** Firebase as the app uses it: the "app open" analytics event and Crashlytics records. */
export interface FirebaseServices {
  initialize(): Promise<void>;
  logAppOpen(): Promise<void>;
  recordError(error: Error, context?: string): void;
  /** Whether Crashlytics collects and sends crash reports at all (kept by the SDK). */
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  log(message: string): void;
}
