import type { ErrorReporter, ReportMetadata } from './error_reporter';

export interface RecordedReport {
  readonly error: Error;
  readonly metadata?: ReportMetadata;
}

export class FakeReporter implements ErrorReporter {
  readonly reports: RecordedReport[] = [];
  apiKey: string | undefined;
  async start(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
  }
  get isStarted(): boolean {
    return this.apiKey !== undefined;
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    this.reports.push({ error, metadata });
  }
}
