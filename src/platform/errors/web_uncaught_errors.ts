import { asError, type UncaughtErrorHandler, type UncaughtErrors } from './uncaught_errors';

/** A browser's error and unhandled-rejection events. */
export class WebUncaughtErrors implements UncaughtErrors {
  private handler: UncaughtErrorHandler | undefined;
  private listening = false;

  setHandler(handler: UncaughtErrorHandler): void {
    this.handler = handler;
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      this.handler?.(asError(event.error ?? event.message), true);
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.handler?.(asError(event.reason), false);
    });
  }
}
