// Runs in the browser (see serve_harness.ts): the web error reporter and the REST client as the
// app builds them.
import { TarnwickApi } from '@packages/tarnwick_api';

import { BugsnagBrowserReporter } from '@/platform/error_reports/bugsnag_reporter.web';
import { createHttpClient } from '@/utils/http/http_client';

export interface ErrorReportHarness {
  /**
   * Starts the reporter, verifies one session token the server takes and one it refuses (which
   * the REST client reports), then reports a later failure.
   */
  verifyThenReport(apiHost: string, tokens: { valid: string; refused: string }): Promise<void>;
}

declare global {
  interface Window {
    errorReportHarness: ErrorReportHarness;
  }
}

window.errorReportHarness = {
  async verifyThenReport(apiHost, tokens) {
    const reporter = new BugsnagBrowserReporter();
    await reporter.start('abab1212abab1212abab1212abab1212');
    const hosts = { apiHost, workoutApiHost: apiHost, gifApiHost: apiHost };
    const http = createHttpClient({
      readSession: () => undefined,
      deleteSession: async () => undefined,
      reporter,
      logger: { track: () => undefined },
      hosts,
      clientStorage: () => ({ selectedClientUuid: undefined }),
      print: () => undefined,
    });
    const auth = TarnwickApi.dio(http, hosts).auth;
    await auth.verifyJwtToken(tokens.valid);
    await auth.verifyJwtToken(tokens.refused).catch(() => undefined);
    reporter.notify(new Error('later failure'));
  },
};
