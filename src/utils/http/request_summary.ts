import type { AxiosError, AxiosRequestConfig } from 'axios';

/**
 * What may be said about a request in a log line or an error report: the method, the host, the
 * path with token-like segments replaced and the query keys without their values, the status and
 * the server's error type. Never headers, bodies or query values.
 */
export interface RequestSummary {
  readonly method: string;
  readonly host: string;
  readonly path: string;
  readonly status?: number;
  readonly errorType?: string;
  /** The HTTP client's failure code for failures without an answer (no connection, time-out). */
  readonly code?: string;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;
const URL_PARTS = /^([a-z][a-z\d+.-]*:)\/\/(?:[^@/?#]*@)?([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const JWT_LIKE = /^[\w-]+\.[\w-]+\.[\w-]*$/;
const MAX_PLAIN_SEGMENT = 24;
const TOKEN_PLACEHOLDER = ':token';

/** The request's full address the way the HTTP client builds it (without query parameters). */
export function fullAddress(config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  if (!config.baseURL || ABSOLUTE_URL.test(url)) return url;
  if (!url) return config.baseURL;
  return `${config.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The host (with a non-default port) of an absolute address, lower case; empty otherwise. */
export function hostOf(address: string): string {
  const parts = URL_PARTS.exec(address);
  if (!parts) return '';
  const scheme = (parts[1] ?? '').toLowerCase();
  const host = (parts[2] ?? '').toLowerCase();
  if (scheme === 'https:' && host.endsWith(':443')) return host.slice(0, -4);
  if (scheme === 'http:' && host.endsWith(':80')) return host.slice(0, -3);
  return host;
}

/**
 * Replaces path segments that may be secrets: whatever follows "verify" (the session token of
 * verification, taken whole, since a token may hold slashes), anything shaped like a JWT, and
 * long opaque strings that are not UUIDs.
 */
export function scrubPath(path: string): string {
  const all = path.split('/');
  const verify = all.findIndex((segment) => segment.toLowerCase() === 'verify');
  const segments =
    verify >= 0 && all.slice(verify + 1).join('/') !== ''
      ? [...all.slice(0, verify + 1), TOKEN_PLACEHOLDER]
      : all;
  return segments
    .map((segment) => {
      if (segment === '' || segment === TOKEN_PLACEHOLDER) return segment;
      if (UUID.test(segment)) return segment;
      if (JWT_LIKE.test(segment) || segment.length > MAX_PLAIN_SEGMENT) return TOKEN_PLACEHOLDER;
      return segment;
    })
    .join('/');
}

function queryKeys(query: string | undefined, params: unknown): string[] {
  const keys: string[] = [];
  for (const pair of (query ?? '').split('&')) {
    const key = pair.split('=')[0];
    if (key) keys.push(key);
  }
  if (params && typeof params === 'object') keys.push(...Object.keys(params));
  return [...new Set(keys)];
}

/** Method, host and the scrubbed path with query keys of one request. */
export function summariseRequest(
  config: Pick<AxiosRequestConfig, 'baseURL' | 'url' | 'method' | 'params'> | undefined,
): Pick<RequestSummary, 'method' | 'host' | 'path'> {
  const method = (config?.method ?? 'get').toUpperCase();
  const address = config ? fullAddress(config) : '';
  const parts = URL_PARTS.exec(address);
  const rawPath = parts ? parts[3] || '/' : (address.split(/[?#]/)[0] ?? '');
  const query = parts ? parts[4] : address.split('?')[1]?.split('#')[0];
  const keys = queryKeys(query, config?.params);
  const path = scrubPath(rawPath) + (keys.length ? `?${keys.map(scrubPath).join('&')}` : '');
  return { method, host: hostOf(address), path };
}

/** An address (absolute or a path) as it may be reported: host, scrubbed path and query keys. */
export function redactAddress(address: string): string {
  const { host, path } = summariseRequest({ url: address });
  return `${host}${path}`;
}

const MAX_ERROR_TYPE = 80;

/** The "type" of the server's {"error": {...}} body, when there is one. */
function serverErrorType(data: unknown): string | undefined {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return undefined;
  const type = (error as { type?: unknown }).type;
  return typeof type === 'string' ? type.slice(0, MAX_ERROR_TYPE) : undefined;
}

/** Whether `error` is the HTTP client's failure; its own check, without loading the client. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The summary of a failed request; none for an error that is not the HTTP client's. */
export function summariseFailure(error: unknown): RequestSummary | undefined {
  if (!isAxiosError(error)) return undefined;
  const status = error.response?.status;
  return {
    ...summariseRequest(error.config),
    ...(status === undefined ? {} : { status }),
    ...(error.response ? { errorType: serverErrorType(error.response.data) } : {}),
    ...(error.response || !error.code ? {} : { code: error.code }),
  };
}

/** "GET api.example.com/v2/client/x/features failed with status 500 (ServerError)". */
export function describeFailure(summary: RequestSummary): string {
  const outcome =
    summary.status !== undefined
      ? `failed with status ${summary.status}`
      : `failed (${summary.code ?? 'no answer'})`;
  const type = summary.errorType ? ` (${summary.errorType})` : '';
  return `${summary.method} ${summary.host}${summary.path} ${outcome}${type}`;
}

/**
 * What may be said of any failure on the console: a failed request as its summary (never a body,
 * a header or a credential), any other error by its name and message.
 */
export function describeError(error: unknown): string {
  const summary = summariseFailure(error);
  if (summary) return describeFailure(summary);
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
