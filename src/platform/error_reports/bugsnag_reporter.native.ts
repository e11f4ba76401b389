import Bugsnag from '@bugsnag/react-native';

import {
  keepsBreadcrumb,
  type ErrorReporter,
  type ErrorReporterStart,
  type ReportMetadata,
} from './error_reporter';

/**
 * On phones the API key and the breadcrumb types reach the native layer through the native build
 * configuration, and the SDK only takes JavaScript options such as the callbacks that can drop a
 * report or a breadcrumb. The breadcrumb callback also guards a native project generated before
 * its types were set there.
 */
export class BugsnagReporter implements ErrorReporter {
  async start(_apiKey: string | undefined, options: ErrorReporterStart = {}): Promise<void> {
    if (Bugsnag.isStarted()) return;
    try {
      Bugsnag.start({
        onError: () => options.shouldSend?.() ?? true,
        onBreadcrumb: keepsBreadcrumb,
      });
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
