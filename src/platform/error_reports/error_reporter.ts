/** What an error report may carry besides the error: plain, already scrubbed values only. */
export type ReportMetadata = Readonly<
  Record<string, Readonly<Record<string, string | number | boolean | null>>>
>;

/**
 * The only breadcrumbs a report may carry. Requests, navigation, console lines and taps are left
 * out: they carry addresses (the session token of each verification), log text and form values.
 */
export const REPORTED_BREADCRUMB_TYPES: readonly string[] = ['error', 'process', 'state'];

/** Whether the SDK may keep a breadcrumb of this type. */
export function keepsBreadcrumb(breadcrumb: { readonly type: string }): boolean {
  return REPORTED_BREADCRUMB_TYPES.includes(breadcrumb.type);
}

export interface ErrorReporterStart {
  /** Asked before each report the SDK would send by itself; false drops it. */
  readonly shouldSend?: () => boolean;
}

/** The error-reporting service. */
export interface ErrorReporter {
  /** Never throws: a service that cannot start leaves the app running without reports. */
  start(apiKey: string | undefined, options?: ErrorReporterStart): Promise<void>;
  readonly isStarted: boolean;
  /** Queues the report and returns at once. */
  notify(error: Error, metadata?: ReportMetadata): void;
  /**
   * Passes the member's choice on to what reports without asking `shouldSend` (a phone's native
   * crash, hang and out-of-memory reports). Never throws.
   */
  setReportsAllowed(allowed: boolean): void;
}
