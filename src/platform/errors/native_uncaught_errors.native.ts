import { asError, type UncaughtErrorHandler, type UncaughtErrors } from './uncaught_errors';

/**
 * React Native's global handler. The app keeps running after an error it has reported; only in
 * development does the default handler still show it on screen.
 */
export class NativeUncaughtErrors implements UncaughtErrors {
  private readonly platformDefault = ErrorUtils.getGlobalHandler();

  setHandler(handler: UncaughtErrorHandler): void {
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      handler(asError(error), isFatal ?? false);
      if (__DEV__) this.platformDefault(error, isFatal);
    });
  }
}
