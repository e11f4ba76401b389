import type { Unsubscribe } from '@packages/bloc';

import { asError } from '@/platform/errors/uncaught_errors';
import type { Platform } from '@/platform/platform';
import { Storage } from '@/utils/storage';

/** The member's "crashReporting" preference; never set, or unreadable, counts as on. */
export function crashReportingAllowed(): boolean {
  if (!Storage.isReady) return true;
  try {
    return Storage.preferences.crashReporting !== false;
  } catch {
    return true;
  }
}

/** Calls `listener` whenever the member switches crash reporting. */
export function watchCrashReporting(listener: () => void): Unsubscribe {
  if (!Storage.isReady) return () => undefined;
  return Storage.preferences.crashReportingListenable.addListener(listener);
}

type Services = Pick<Platform, 'errorReports' | 'firebase' | 'uncaughtErrors'>;

/**
 * Error reports: Crashlytics records every UI error from the crash hooks on; once Bugsnag has
 * started it reports each UI error first and then hands it on to Crashlytics. Nothing is sent
 * while the member has switched crash reporting off.
 */
export class ErrorReporting {
  private static current: ErrorReporting | undefined;
  private uiErrorHandler: (error: Error) => void = () => undefined;
  private stopWatching: Unsubscribe = () => undefined;

  constructor(
    private readonly services: Services,
    private readonly allowed: () => boolean = crashReportingAllowed,
    private readonly watchAllowed: (listener: () => void) => Unsubscribe = watchCrashReporting,
  ) {}

  /** The crash hooks: UI and uncaught errors go to Crashlytics. */
  installCrashHooks(): void {
    this.uiErrorHandler = (error) => this.record(error);
    this.services.uncaughtErrors.setHandler((error) => this.handleUiError(error));
    ErrorReporting.current = this;
    this.stopWatching();
    this.stopWatching = this.watchAllowed(() => this.passOnChoice());
    this.passOnChoice();
  }

  /**
   * What reports without asking us follows the member's choice: Crashlytics' own records (native
   * crashes, unhandled rejections) and the error-reporting SDK's native layer.
   */
  private passOnChoice(): void {
    const allowed = this.allowed();
    this.services.firebase
      .setCrashCollectionEnabled(allowed)
      .catch((error: unknown) => console.warn('Could not set crash collection:', String(error)));
    try {
      this.services.errorReports.setReportsAllowed(allowed);
    } catch {
      // Never throws by contract; a broken one must not stop start-up either.
    }
  }

  /** Starts Bugsnag in front of the crash hooks, then runs the app inside that guard. */
  async start(apiKey: string | undefined, runApp: () => void): Promise<void> {
    try {
      await this.services.errorReports.start(apiKey, { shouldSend: this.allowed });
    } catch (error) {
      console.warn('Error reports are off, the reporting service did not start:', String(error));
    }
    const next = this.uiErrorHandler;
    this.uiErrorHandler = (error) => {
      this.report(error);
      next(error);
    };
    // Set again after the service started: an SDK that put its own handler in place is replaced,
    // so each error is reported once and in this order.
    this.services.uncaughtErrors.setHandler((error) => this.handleUiError(error));
    ErrorReporting.current = this;
    try {
      runApp();
    } catch (error) {
      this.handleUiError(asError(error));
    }
  }

  /** A UI error (a render error caught at the root, or an uncaught error). */
  handleUiError(error: Error): void {
    this.uiErrorHandler(error);
  }

  /** Queues a report to Bugsnag and returns at once; a failing service never reaches the caller. */
  report(error: unknown): void {
    if (!this.allowed()) return;
    try {
      this.services.errorReports.notify(asError(error));
    } catch {
      // Nothing to do: reporting must never break the app.
    }
  }

  private record(error: Error): void {
    if (!this.allowed()) return;
    try {
      this.services.firebase.recordError(error);
    } catch {
      // As above.
    }
  }

  /** Reports an error to Bugsnag from anywhere (the REST and GraphQL clients). */
  static report(error: unknown): void {
    if (ErrorReporting.current) ErrorReporting.current.report(error);
    else console.warn('Error before error reports started:', asError(error).message);
  }

  /** Reports a start-up that stopped, once the reports are there; before, its log line is all. */
  static reportStartupFailure(error: unknown): void {
    ErrorReporting.current?.report(error);
  }

  /** Hands a UI error to the hooks of start-up. */
  static handleUiError(error: Error): void {
    if (ErrorReporting.current) ErrorReporting.current.handleUiError(error);
    else console.warn('UI error before the crash hooks were installed:', error.message);
  }
}
