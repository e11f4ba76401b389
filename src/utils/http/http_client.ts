import axios, {
  type AxiosInstance,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { tarnwickBaseAddresses, type Client, type TarnwickHosts } from '@packages/tarnwick_api';

import type { ErrorReporter } from '@/platform/error_reports/error_reporter';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import type { ClientStorage } from '@/utils/storage';

import { AuthTokenInterceptor } from './interceptors/auth_storage_interceptor';
import { BugsnagInterceptor } from './interceptors/bugsnag_interceptor';
import { installInterceptors } from './interceptors/http_interceptor';
import { RequestLogger } from './interceptors/request_logger';
import { hostOf } from './request_summary';
import { HTTP_TIMEOUT_MS } from './timeouts';

/** The event log the shared HTTP client reports "http_request" to (the logging provider's shape). */
export interface HttpEventLogger {
  track(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void> | void;
}

export const HTTP_REQUEST_EVENT = 'http_request';

export interface HttpClientOptions {
  /** The stored session, read anew for every request; a read that fails counts as none. */
  readonly readSession: () => AuthContext | undefined;
  /** Deletes the stored session ("auth"); awaited on every 401 answer to a request with a token. */
  readonly deleteSession: () => Promise<void>;
  readonly reporter: ErrorReporter;
  readonly logger: HttpEventLogger;
  /** The deployment hosts (`readBuildSettings()`). */
  readonly hosts: TarnwickHosts;
  /** Where the selected gym's id is kept (`() => Storage.client`), read for every request. */
  readonly clientStorage: () => Pick<ClientStorage, 'selectedClientUuid'>;
  /** The request logger's console; defaults to `console.log`. */
  readonly print?: (line: string) => void;
  /** How long a request may take before it fails without an answer; `HTTP_TIMEOUT_MS` unless given. */
  readonly timeoutMs?: number;
}

export { HTTP_TIMEOUT_MS };

function isFormData(data: unknown): boolean {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  return Object.prototype.toString.call(data) === '[object FormData]';
}

function headersWithoutAuthorization(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const headers: Record<string, unknown> = { ...config.headers.toJSON() };
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'authorization') delete headers[name];
  }
  return headers;
}

function sendEvent(logger: HttpEventLogger, parameters: Record<string, unknown>): void {
  const report = (error: unknown) =>
    console.warn('Could not log the request event:', (error as Error)?.message ?? error);
  try {
    void Promise.resolve(logger.track(HTTP_REQUEST_EVENT, parameters)).catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The "Authorization" value of one request, or none: the token the request names, else the
 * selected gym's token, only towards the backend's own hosts. Requests outside "v2" paths also send the "http_request" event, which
 * never carries the token.
 */
export function createTokenGetter(
  http: AxiosInstance,
  options: Pick<HttpClientOptions, 'readSession' | 'logger' | 'clientStorage' | 'hosts'>,
): (config: InternalAxiosRequestConfig) => string | undefined {
  const addresses = tarnwickBaseAddresses(options.hosts);
  const ownHosts = new Set([hostOf(addresses.base), hostOf(addresses.vesker)]);

  return (config) => {
    // A multipart form keeps its own content type (with the boundary) set when it is encoded.
    if (!isFormData(config.data)) config.headers.set('Content-Type', 'application/json');

    // An outside service (the GIF search) gets no credential, even on a host the backend shares.
    if (config.anonymous === true) {
      config.headers.delete('Authorization');
      return undefined;
    }

    // A service may name the token itself (a gym switch asks for a gym not selected yet); that
    // token too goes to the backend's own hosts only.
    const explicit = config.headers.get('Authorization');
    if (explicit !== undefined && explicit !== null) {
      if (ownHosts.has(hostOf(http.getUri(config)))) return String(explicit);
      config.headers.delete('Authorization');
      return undefined;
    }

    let gym: Client | undefined;
    try {
      const session = options.readSession();
      gym = session ? AuthContextExtensions.client(session, options.clientStorage()) : undefined;
    } catch (error) {
      // An unreadable session must not block every request, sign-in included.
      console.warn('Stored session could not be read:', (error as Error)?.message ?? error);
      return undefined;
    }
    const token = gym?.accessToken;
    if (token === undefined) return undefined;

    const full = http.getUri(config);
    if (!ownHosts.has(hostOf(full))) return undefined;

    const path = config.url ?? '';
    if (!path.includes('v2')) {
      sendEvent(options.logger, {
        base: config.baseURL,
        path,
        method: (config.method ?? 'get').toUpperCase(),
        headers: headersWithoutAuthorization(config),
        data: config.data,
        query: { ...(config.params as Record<string, unknown> | undefined) },
        full,
      });
    }
    return `Bearer ${token}`;
  };
}

/** A client without the backend's interceptors, for outside hosts (the video player). */
export function createPlainHttpClient(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create(defaults);
}

/**
 * The one HTTP client every REST service shares: no base address, one time-out for every
 * request, and the interceptors authorisation, failed-request logger and error reporter, in this
 * order.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const http = axios.create({ timeout: options.timeoutMs ?? HTTP_TIMEOUT_MS });
  installInterceptors(http, [
    new AuthTokenInterceptor({
      getToken: createTokenGetter(http, options),
      // Only a refused token ends the session: a refused sign-in or an outside service's own
      // refusal (no token sent) says nothing about it.
      onUnauthorized: async (response) => {
        if (response.config.headers.has('Authorization')) await options.deleteSession();
      },
    }),
    new RequestLogger(options.print),
    new BugsnagInterceptor(options.reporter),
  ]);
  return http;
}
