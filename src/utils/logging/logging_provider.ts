import { Token, useRead } from '@packages/bloc';

import { waitForAll } from '@/utils/wait_for_all';

export type LogParameters = Readonly<Record<string, unknown>>;

/** An internal log event: a name and its parameters. */
export class LogEvent {
  constructor(
    readonly name: string,
    readonly parameters: LogParameters,
  ) {}
}

export const LogEvents = {
  authLoginTapped: new LogEvent('auth_login_tapped', { context: 'login' }),
  authLoginSuccess: new LogEvent('auth_login_success', { context: 'login' }),
  authLoginFailure: new LogEvent('auth_login_failure', { context: 'login' }),
  logoutPressed: new LogEvent('logout_pressed', { context: 'settings' }),
} as const;

/** The app's internal event log. */
export interface ILoggingProvider {
  /** Completes when the event has been handled. */
  track(name: string, parameters: LogParameters): Promise<void>;
  trackEvent(event: LogEvent): Promise<void>;
}

/** A logger that stands for several. */
export type IAggregateLoggingProvider = ILoggingProvider;

abstract class LoggingProviderBase implements ILoggingProvider {
  abstract track(name: string, parameters: LogParameters): Promise<void>;
  trackEvent(event: LogEvent): Promise<void> {
    return this.track(event.name, event.parameters);
  }
}

export class AggregateLoggingProvider
  extends LoggingProviderBase
  implements IAggregateLoggingProvider
{
  constructor(readonly providers: readonly ILoggingProvider[]) {
    super();
  }

  /** Hands the event to every provider at once; fails with the first failure once all are done. */
  async track(name: string, parameters: LogParameters): Promise<void> {
    await waitForAll(this.providers.map((provider) => provider.track(name, parameters)));
  }
}

/** Where console log text goes. */
export interface ConsoleLogger {
  log(text: string): void;
}

/** Prints in development builds only; a release build writes nothing. */
export class DevelopmentConsoleLogger implements ConsoleLogger {
  constructor(
    private readonly isDevelopment: boolean = __DEV__,
    private readonly sink: (text: string) => void = (text) => console.log(text),
  ) {}

  log(text: string): void {
    if (this.isDevelopment) this.sink(text);
  }
}

const SECRET_KEY = /token|password|authorization|secret/i;

/** Parameters in printed form; a value under a key that names a secret is never printed. */
export function printParameters(value: unknown, key = ''): string {
  if (key !== '' && SECRET_KEY.test(key)) return '[redacted]';
  if (Array.isArray(value)) return `[${value.map((item) => printParameters(item)).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${printParameters(v, k)}`).join(', ')}}`;
  }
  return String(value);
}

export class LoggingProviderConsole extends LoggingProviderBase {
  constructor(readonly logger: ConsoleLogger) {
    super();
  }

  async track(name: string, parameters: LogParameters): Promise<void> {
    this.logger.log(
      `        event: ${name} \n        parameters: ${printParameters(parameters)}\n        `,
    );
  }
}

/** The app's logging provider: the console logger behind one aggregate. */
export function createLoggingProvider(): ILoggingProvider {
  return new AggregateLoggingProvider([new LoggingProviderConsole(new DevelopmentConsoleLogger())]);
}

/** The key under which the root providers offer the logging provider. */
export const LoggingProviderKey = new Token<ILoggingProvider>('ILoggingProvider');

export const LogProviderContext = {
  /** The logging provider of the root providers, from a component. */
  useLogger(): ILoggingProvider {
    return useRead(LoggingProviderKey);
  },
};
