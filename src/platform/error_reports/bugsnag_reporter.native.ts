import Bugsnag from '@bugsnag/react-native';
import { File, Paths } from 'expo-file-system';

import {
  keepsBreadcrumb,
  type ErrorReporter,
  type ErrorReporterStart,
  type ReportMetadata,
} from './error_reporter';

/** In the app's documents directory; the name is also in the native start's code. */
export const CRASH_REPORTS_OFF_FILE = 'crash_reports_off';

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
  /**
   * The native start and the native sending look for this file (plugins/with_bugsnag.js): while
   * it is there nothing is sent, and from the next launch on nothing is detected either.
   */
  setReportsAllowed(allowed: boolean): void {
    try {
      const off = new File(Paths.document, CRASH_REPORTS_OFF_FILE);
      if (allowed) {
        if (off.exists) off.delete();
      } else if (!off.exists) {
        off.write('off');
      }
    } catch (error) {
      console.warn('Could not pass the crash-report choice to the native layer:', String(error));
    }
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
