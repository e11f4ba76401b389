import { BlocObserver, type StateHolder } from '@packages/bloc';

import { reportableError } from '@/utils/http/interceptors/bugsnag_interceptor';

/**
 * Errors raised inside any state holder go on to the app's handling of uncaught errors. They are
 * scrubbed first: a failed sign-in's error carries the request with the password.
 */
export class AppBlocObserver extends BlocObserver {
  constructor(private readonly onUncaughtError: (error: Error) => void) {
    super();
  }

  override onError(_holder: StateHolder<unknown>, error: unknown): void {
    try {
      this.onUncaughtError(reportableError(error));
    } catch {
      // Reporting must never break the holder that failed.
    }
  }
}
