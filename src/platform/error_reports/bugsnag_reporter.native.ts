import Bugsnag from '@bugsnag/react-native';

import type { ErrorReporter, ReportMetadata } from './error_reporter';

/** On phones the API key reaches the native layer through the build configuration. */
export class BugsnagReporter implements ErrorReporter {
  async start(_apiKey: string): Promise<void> {
    if (!Bugsnag.isStarted()) Bugsnag.start();
  }
  get isStarted(): boolean {
    return Bugsnag.isStarted();
  }
  notify(error: Error, metadata?: ReportMetadata): void {
    Bugsnag.notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata ?? {})) {
        event.addMetadata(section, { ...values });
      }
    });
  }
}
