import { ApolloLink } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { catchError, map } from 'rxjs';

import type { ErrorReporter } from '@/platform/error_reports/error_reporter';

/** Socket errors that mean the connection was never made, so the server never saw the request. */
const NOT_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** A failure of the transport, as opposed to GraphQL errors inside an answer. */
export function isLinkFailure(error: unknown): boolean {
  return !CombinedGraphQLErrors.is(error) && !isAbort(error);
}

function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  // Not `instanceof Error`: the fetch implementation's errors may come from another realm.
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * True only when the failure shows the request never reached the server. An answer of any kind,
 * or a connection lost after sending, may mean the server acted on it.
 */
export function neverReachedServer(error: unknown): boolean {
  if (ServerError.is(error) || ServerParseError.is(error)) return false;
  const code = causeCode(error);
  return code !== undefined && NOT_CONNECTED.has(code);
}

/** The request's own time limit ran out (`GraphRequestTimeoutError`, possibly wrapped). */
export function timedOut(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    if ((current as { name?: unknown }).name === 'GraphRequestTimeoutError') return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

function describe(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const code = causeCode(error);
  return code ? `${message} (${code})` : message;
}

/**
 * Reports the first transport failure of an operation and sends it once more, unless it timed
 * out. A mutation is sent
 * again only when the first attempt never reached the server: otherwise the server may already
 * have carried it out, and doing it twice would book, pay or post twice. GraphQL errors inside an
 * answer pass through untouched.
 */
export function createResendLink(reporter: ErrorReporter): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const attempt = () =>
      forward(operation).pipe(
        map((result) => {
          // An answer with a failed status is a transport failure whatever its body says.
          const response = (operation.getContext() as { response?: Response }).response;
          if (response && response.status >= 300) {
            throw new ServerError(
              `Response not successful: Received status code ${response.status}`,
              {
                response,
                bodyText: '',
              },
            );
          }
          return result;
        }),
      );
    return attempt().pipe(
      catchError((error: unknown) => {
        if (!isLinkFailure(error)) throw error;
        // A time-out already took the whole wait the member is given; a second would double it.
        const resend =
          !timedOut(error) && (operation.operationType !== 'mutation' || neverReachedServer(error));
        try {
          // Name and message only: no stack, no variables (they can hold a password).
          const report = new Error(describe(error));
          report.name = 'GraphQLTransportError';
          report.stack = `${report.name}: ${report.message}`;
          reporter.notify(report, {
            graphql: {
              operationName: operation.operationName ?? null,
              operationType: operation.operationType,
              resent: resend,
            },
          });
        } catch {
          // A failing reporter never fails the request.
        }
        if (!resend) throw error;
        return attempt();
      }),
    );
  });
}
