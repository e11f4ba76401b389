/*
 * Pins down the printed form of console events, their redaction, and the order in which the
 * aggregate calls its providers and settles. The console cases collect output in an array instead
 * of printing it. The aggregate cases use hand-written providers whose completion the test
 * controls.
 */
import {
  AggregateLoggingProvider,
  DevelopmentConsoleLogger,
  type ILoggingProvider,
  LogEvents,
  LoggingProviderConsole,
} from './logging_provider';

/**
 * The flag is passed explicitly, so the outcome does not depend on the `__DEV__` value of the test
 * run.
 */
function recording(lines: string[], isDevelopment = true) {
  return new LoggingProviderConsole(
    new DevelopmentConsoleLogger(isDevelopment, (t) => lines.push(t)),
  );
}

describe('LoggingProviderConsole', () => {
  it('prints the event name and parameters in development builds', async () => {
    const lines: string[] = [];
    await recording(lines).trackEvent(LogEvents.authLoginTapped);
    // The match is exact: the space after the event name and the eight-space indents belong to the
    // format.
    expect(lines).toEqual([
      '        event: auth_login_tapped \n        parameters: {context: login}\n        ',
    ]);
  });

  it('prints nothing in release builds', async () => {
    const lines: string[] = [];
    await recording(lines, false).trackEvent(LogEvents.logoutPressed);
    expect(lines).toEqual([]);
  });

  it('never prints a token, a password or an authorization header', async () => {
    const lines: string[] = [];
    await recording(lines).track('http_request', {
      path: '/v2/auth/login',
      headers: { Accept: 'json', Authorization: 'Bearer abc.def' },
      data: { username: 'solo', password: 'sandbox-pass', list: [{ refreshToken: 'r1' }] },
      token: 'abc.def',
    });
    // Redaction goes by key at every depth: array items are printed without a key, but the object
    // inside the list brings its own, so "r1" is hidden under `refreshToken`.
    expect(lines[0]).not.toMatch(/abc\.def|sandbox-pass|r1/);
    expect(lines[0]).toContain(
      'headers: {Accept: json, Authorization: [redacted]}, data: {username: solo, password: [redacted], list: [{refreshToken: [redacted]}]}',
    );
  });
});

describe('AggregateLoggingProvider', () => {
  it('completes at once over no providers', async () => {
    await expect(new AggregateLoggingProvider([]).track('x', {})).resolves.toBeUndefined();
  });

  it('hands the event to every provider at once and fails with the first failure after all', async () => {
    const order: string[] = [];
    // Replaced by the real resolver as soon as the slow provider's `track` runs, which happens
    // synchronously inside the aggregate's call.
    let finishSlow: () => void = () => undefined;
    const slow: ILoggingProvider = {
      track: (name) => {
        order.push(`slow ${name}`);
        return new Promise((resolve) => (finishSlow = () => (order.push('slow done'), resolve())));
      },
      trackEvent: () => Promise.resolve(),
    };
    const failing: ILoggingProvider = {
      track: async (name) => {
        order.push(`failing ${name}`);
        throw new Error('logger down');
      },
      trackEvent: () => Promise.resolve(),
    };
    const done = new AggregateLoggingProvider([slow, failing]).track('e', { a: 1 });
    // The handler is attached before the slow provider finishes, so the rejection is caught and
    // takes its place in `order`.
    const outcome = done.catch((error: Error) => order.push(`failed: ${error.message}`));
    await Promise.resolve();
    expect(order).toEqual(['slow e', 'failing e']);
    finishSlow();
    await outcome;
    // "slow done" ahead of "failed" proves that an early rejection is held back until the slower
    // provider has finished.
    expect(order).toEqual(['slow e', 'failing e', 'slow done', 'failed: logger down']);
  });
});
