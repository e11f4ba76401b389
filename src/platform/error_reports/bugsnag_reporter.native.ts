import Bugsnag from '@bugsnag/react-native';

import type { ErrorReporter, ErrorReporterStart, ReportMetadata } from './error_reporter';

/**
 * On phones the API key reaches the native layer through the native build configuration, and the
 * SDK only takes JavaScript options such as the callback that can drop a report.
 */
export class BugsnagReporter implements ErrorReporter {
  async start(_apiKey: string | undefined, options: ErrorReporterStart = {}): Promise<void> {
    if (Bugsnag.isStarted()) return;
    try {
      Bugsnag.start({ onError: () => options.shouldSend?.() ?? true });
    } catch (error) {
      console.warn('Error reports are off, Bugsnag did not start:', String(error));
    }
  }
  get isStarted(): boolean {
    return Bugsnag.isStarted();
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    if (!Bugsnag.isStarted()) return;
    Bugsnag.notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata ?? {})) {
        event.addMetadata(section, { ...values });
      }
    });
  }
}
