import type { BreadcrumbType, Client } from '@bugsnag/js';

import { redactAddress } from '@/utils/http/request_summary';

import {
  keepsBreadcrumb,
  REPORTED_BREADCRUMB_TYPES,
  type ErrorReporter,
  type ErrorReporterStart,
  type ReportMetadata,
} from './error_reporter';

export class BugsnagBrowserReporter implements ErrorReporter {
  private client: Client | undefined;
  async start(apiKey: string | undefined, options: ErrorReporterStart = {}): Promise<void> {
    if (this.client) return;
    if (!apiKey) {
      console.warn('Error reports are off: BUGSNAG_API_KEY is not set');
      return;
    }
    try {
      // Loaded here, so the first script does without the SDK and a build without a key never
      // loads it.
      const { default: Bugsnag } = await import('@bugsnag/js');
      if (this.client) return;
      // Uncaught errors come to us through the app's own handlers, in a set order.
      this.client = Bugsnag.start({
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
    } catch (error) {
      console.warn('Error reports are off, Bugsnag did not start:', String(error));
    }
  }
  get isStarted(): boolean {
    return this.client !== undefined;
  }
  /** A browser has no native layer: every report and session asks `shouldSend`. */
  setReportsAllowed(_allowed: boolean): void {}
  notify(error: Error, metadata?: ReportMetadata): void {
    this.client?.notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata ?? {})) {
        event.addMetadata(section, { ...values });
      }
    });
  }
}
