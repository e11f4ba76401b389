import Bugsnag from '@bugsnag/js';

import type { ErrorReporter, ReportMetadata } from './error_reporter';

export class BugsnagBrowserReporter implements ErrorReporter {
  private started = false;
  async start(apiKey: string): Promise<void> {
    if (this.started) return;
    // Uncaught errors come to us through the app's own handlers, in a set order.
    Bugsnag.start({ apiKey, autoDetectErrors: false });
    this.started = true;
  }
  get isStarted(): boolean {
    return this.started;
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    Bugsnag.notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata ?? {})) {
        event.addMetadata(section, { ...values });
      }
    });
  }
}
