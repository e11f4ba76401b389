/** What an error report may carry besides the error: plain, already scrubbed values only. */
export type ReportMetadata = Readonly<
  Record<string, Readonly<Record<string, string | number | boolean | null>>>
>;

/** The error-reporting service. */
export interface ErrorReporter {
  start(apiKey: string): Promise<void>;
  readonly isStarted: boolean;
  notify(error: Error, metadata?: ReportMetadata): void;
}
