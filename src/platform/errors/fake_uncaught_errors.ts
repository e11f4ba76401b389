import type { UncaughtErrorHandler, UncaughtErrors } from './uncaught_errors';

/** Tests raise "uncaught" errors with `raise`. */
export class FakeUncaughtErrors implements UncaughtErrors {
  handler: UncaughtErrorHandler | undefined;
  setHandler(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }
  raise(error: Error, isFatal = true): void {
    if (!this.handler) throw error;
    this.handler(error, isFatal);
  }
}
