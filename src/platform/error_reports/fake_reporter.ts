import type { ErrorReporter, ErrorReporterStart, ReportMetadata } from './error_reporter';

export interface RecordedReport {
  readonly error: Error;
  readonly metadata?: ReportMetadata;
}

export class FakeReporter implements ErrorReporter {
  readonly reports: RecordedReport[] = [];
  apiKey: string | undefined;
  options: ErrorReporterStart | undefined;
  private started = false;
  async start(apiKey: string | undefined, options?: ErrorReporterStart): Promise<void> {
    this.apiKey = apiKey;
    this.options = options;
    this.started = true;
  }
  get isStarted(): boolean {
    return this.started;
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    this.reports.push({ error, metadata });
  }
  /** The choice last passed on; none until then. */
  reportsAllowed: boolean | undefined;
  setReportsAllowed(allowed: boolean): void {
    this.reportsAllowed = allowed;
  }
}
