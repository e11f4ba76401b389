import type { ErrorReporter, ErrorReporterStart, ReportMetadata } from './error_reporter';

/** Development form: reports go to the console. */
export class ConsoleReporter implements ErrorReporter {
  private started = false;
  async start(_apiKey: string | undefined, _options?: ErrorReporterStart): Promise<void> {
    this.started = true;
  }
  get isStarted(): boolean {
    return this.started;
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    console.warn('[error report]', error.name, error.message, metadata ?? {});
  }
  setReportsAllowed(_allowed: boolean): void {}
}
