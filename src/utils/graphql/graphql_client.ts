import { ApolloClient, ApolloLink, HttpLink, type InMemoryCache } from '@apollo/client';
import { ServerError } from '@apollo/client/errors';
import { catchError, map } from 'rxjs';

import { type Listenable, ValueNotifier } from '@packages/bloc';

import type { ErrorReporter } from '@/platform/error_reports/error_reporter';
import { HTTP_TIMEOUT_MS } from '@/utils/http/timeouts';

import { gqlCache } from './graphql_shared_cache';
import type { GraphQLClient } from './operation_support';
import { createResendLink } from './resend_link';

export const GRAPHQL_PATH = '/v2/graph/graphql';

/** The selected gym's access token; undefined while signed out or when the gym has none. */
export type TokenGetter = () => string | undefined;

export interface GraphClientOptions {
  /** The backend API host, such as "https://api.example.com". */
  readonly apiHost: string;
  readonly token: TokenGetter;
  readonly errorReporter: ErrorReporter;
  /** `gqlCache` unless given (tests). */
  readonly cache?: InMemoryCache;
  /** The global fetch unless given. */
  readonly fetch?: typeof fetch;
  /** How long a request may take before it fails without an answer; `HTTP_TIMEOUT_MS` unless given. */
  readonly timeoutMs?: number;
  /**
   * Told when an answer of the default client says the token is not taken (an error coded
   * "UNAUTHENTICATED", or status 401), so the session can be verified.
   */
  readonly onUnauthenticated?: () => void;
}

function refusesToken(result: { errors?: readonly { extensions?: unknown }[] }): boolean {
  return (result.errors ?? []).some(
    (error) => (error.extensions as { code?: unknown } | undefined)?.code === 'UNAUTHENTICATED',
  );
}

/** Hands every answer on unchanged, and tells `notify` of those that refuse the token. */
function unauthenticatedLink(notify: () => void): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        if (refusesToken(result)) notify();
        return result;
      }),
      catchError((error: unknown) => {
        if (ServerError.is(error) && error.statusCode === 401) notify();
        throw error;
      }),
    ),
  );
}

/** A request that got no answer in time. */
export class GraphRequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'GraphRequestTimeoutError';
  }
}

/** `base` with a time limit on each request, as the REST client has: no answer in time fails. */
export function fetchWithTimeout(base: () => typeof fetch, timeoutMs: number): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const forward = () => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward, { once: true });
    const timer = setTimeout(
      () => controller.abort(new GraphRequestTimeoutError(timeoutMs)),
      timeoutMs,
    );
    return base()(input, { ...init, signal: controller.signal }).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    });
  };
}

export function graphqlEndpoint(apiHost: string): string {
  return `${apiHost.replace(/\/+$/, '')}${GRAPHQL_PATH}`;
}

/** Sets "Authorization" for every request; an empty value is still sent. */
function authorisationLink(header: () => string): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const value = header();
    operation.setContext((context: { headers?: Record<string, string> }) => ({
      headers: { ...context.headers, Authorization: value },
    }));
    return forward(operation);
  });
}

/**
 * Default fetch policies; the error policy stays the library's "none" for all kinds. Operations
 * set their own where they need to.
 */
const defaultOptions = {
  watchQuery: { fetchPolicy: 'cache-and-network' },
  query: { fetchPolicy: 'cache-first' },
  mutate: { fetchPolicy: 'network-only' },
} as const;

/** The two ways to reach the backend's GraphQL endpoint; state holders depend on this. */
export interface IGraphClient {
  /** Sends the selected gym's token. */
  readonly client: Listenable<GraphQLClient>;
  /** A client that always sends `token`. */
  clientWithToken(token: string): Listenable<GraphQLClient>;
}

/**
 * The app's GraphQL clients. `client` sends the selected gym's token, read for every request;
 * `clientWithToken` makes clients that always send the token they were made with. All of them
 * share one link chain design (authorisation, report-and-resend, HTTP) and one cache.
 */
export class GraphClient implements IGraphClient {
  /** Set once, never replaced: consumers take its current value. */
  readonly client: Listenable<GraphQLClient>;
  readonly cache: InMemoryCache;
  private readonly transport: ApolloLink;

  constructor(options: GraphClientOptions) {
    this.cache = options.cache ?? gqlCache();
    const http = new HttpLink({
      uri: graphqlEndpoint(options.apiHost),
      // The global fetch is looked up per request, so a test or polyfill that replaces it counts.
      fetch: fetchWithTimeout(() => options.fetch ?? fetch, options.timeoutMs ?? HTTP_TIMEOUT_MS),
    });
    this.transport = ApolloLink.from([createResendLink(options.errorReporter), http]);
    const notify = options.onUnauthenticated;
    this.client = new ValueNotifier(
      this.makeClient(
        () => {
          const token = options.token();
          return token ? `Bearer ${token}` : '';
        },
        notify === undefined ? [] : [unauthenticatedLink(notify)],
      ),
    );
  }

  /** A new client that sends "Bearer " + `token` whatever gym is selected. */
  clientWithToken(token: string): Listenable<GraphQLClient> {
    return new ValueNotifier(this.makeClient(() => `Bearer ${token}`));
  }

  private makeClient(header: () => string, watchers: readonly ApolloLink[] = []): GraphQLClient {
    return new ApolloClient({
      link: ApolloLink.from([...watchers, authorisationLink(header), this.transport]),
      cache: this.cache,
      defaultOptions,
      // Each load asks the backend, also when an equal one is already on its way.
      queryDeduplication: false,
      devtools: { enabled: false },
    });
  }
}
