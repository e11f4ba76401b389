import Bugsnag, { type BreadcrumbType } from '@bugsnag/js';

import { redactAddress } from '@/utils/http/request_summary';

import {
  keepsBreadcrumb,
  REPORTED_BREADCRUMB_TYPES,
  type ErrorReporter,
  type ErrorReporterStart,
  type ReportMetadata,
} from './error_reporter';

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
        enabledBreadcrumbTypes: [...REPORTED_BREADCRUMB_TYPES] as BreadcrumbType[],
        onBreadcrumb: keepsBreadcrumb,
        onError: (event) => {
          // The page address the SDK puts on every report goes as the scrubbed form only.
          if (event.request.url) event.request.url = redactAddress(event.request.url);
          if (event.context) event.context = redactAddress(event.context);
          return options.shouldSend?.() ?? true;
        },
        onSession: () => options.shouldSend?.() ?? true,
      });
      this.started = true;
    } catch (error) {
      console.warn('Error reports are off, Bugsnag did not start:', String(error));
    }
  }
  get isStarted(): boolean {
    return this.started;
  }
  /** A browser has no native layer: every report and session asks `shouldSend`. */
  setReportsAllowed(_allowed: boolean): void {}
  notify(error: Error, metadata?: ReportMetadata): void {
    if (!this.started) return;
    Bugsnag.notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata ?? {})) {
        event.addMetadata(section, { ...values });
      }
    });
  }
}
