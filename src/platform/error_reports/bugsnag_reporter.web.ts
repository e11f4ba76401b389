import Bugsnag from '@bugsnag/js';

import type { ErrorReporter, ErrorReporterStart, ReportMetadata } from './error_reporter';

export class BugsnagBrowserReporter implements ErrorReporter {
  private started = false;
  async start(apiKey: string | undefined, options: ErrorReporterStart = {}): Promise<void> {
    if (this.started) return;
    if (!apiKey) {
      console.warn('Error reports are off: BUGSNAG_API_KEY is not set');
      return;
    }
    try {
      // Uncaught errors come to us through the app's own handlers, in a set order.
      Bugsnag.start({
        apiKey,
        autoDetectErrors: false,
        onError: () => options.shouldSend?.() ?? true,
      });
      this.started = true;
    } catch (error) {
      console.warn('Error reports are off, Bugsnag did not start:', String(error));
    }
  }
  get isStarted(): boolean {
    return this.started;
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    if (!this.started) return;
    Bugsnag.notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata ?? {})) {
        event.addMetadata(section, { ...values });
      }
    });
  }
}
