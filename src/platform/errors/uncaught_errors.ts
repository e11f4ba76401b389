/** Called with every error nothing else caught; `isFatal` when the platform would stop the app. */
export type UncaughtErrorHandler = (error: Error, isFatal: boolean) => void;

/** The platform's last-resort error hook (JavaScript errors nothing caught). */
export interface UncaughtErrors {
  /** Replaces the handler; errors before the first call go to the platform's default. */
  setHandler(handler: UncaughtErrorHandler): void;
}

export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : `Non-error thrown: ${String(value)}`);
}
