/** What an error report may carry besides the error: plain, already scrubbed values only. */
export type ReportMetadata = Readonly<
  Record<string, Readonly<Record<string, string | number | boolean | null>>>
>;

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
}
