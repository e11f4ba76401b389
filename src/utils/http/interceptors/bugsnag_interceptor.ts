import type { ErrorReporter } from '@/platform/error_reports/error_reporter';
import { asError } from '@/platform/errors/uncaught_errors';

import { describeFailure, summariseFailure, type RequestSummary } from '../request_summary';
import type { HttpInterceptor } from './http_interceptor';

/**
 * What is reported for a failed request: the HTTP client's error carries the request headers
 * (the bearer token), the body (a sign-in password) and the address (a verified session token),
 * so only a summary of it is sent, with the original stack frames.
 */
export class HttpRequestFailure extends Error {
  constructor(
    readonly summary: RequestSummary,
    stack?: string,
  ) {
    super(describeFailure(summary));
    this.name = 'HttpRequestFailure';
    const frames = (stack ?? '').split('\n').filter((line) => /^\s+at\s/.test(line));
    if (frames.length > 0) this.stack = [`${this.name}: ${this.message}`, ...frames].join('\n');
  }
}

/** An error as it may be reported anywhere: a failed request only as its summary. */
export function reportableError(error: unknown): Error {
  const summary = summariseFailure(error);
  return summary ? new HttpRequestFailure(summary, (error as Error).stack) : asError(error);
}

/** Reports every failure to the error-reporting service without waiting, then passes it on. */
export class BugsnagInterceptor implements HttpInterceptor {
  constructor(private readonly reporter: ErrorReporter) {}

  async onError(error: unknown): Promise<never> {
    try {
      this.reporter.notify(...BugsnagInterceptor.report(error));
    } catch {
      // A report that cannot be made never reaches the caller.
    }
    throw error;
  }

  /** The scrubbed error and its metadata; errors that are not the HTTP client's go as they are. */
  static report(error: unknown): Parameters<ErrorReporter['notify']> {
    const summary = summariseFailure(error);
    if (!summary) {
      return [error instanceof Error ? error : new Error(`Non-error thrown: ${typeof error}`)];
    }
    const failure = new HttpRequestFailure(summary, (error as Error).stack);
    return [
      failure,
      {
        request: {
          method: summary.method,
          host: summary.host,
          path: summary.path,
          status: summary.status ?? null,
          errorType: summary.errorType ?? null,
          code: summary.code ?? null,
        },
      },
    ];
  }
}
