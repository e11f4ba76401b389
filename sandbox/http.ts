import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /**
   * The raw body; `json()` parses it, failing with a 415 when it is not sent as JSON and a 400
   * when it does not parse.
   */
  readonly body: Buffer;
  json(): unknown;
  /** The bearer token of the "Authorization" header, if any. */
  readonly bearer: string | undefined;
}

export interface SandboxResponse {
  readonly status: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type Handler = (request: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>;

/** Thrown by handlers to answer with a status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export function json(status: number, body: unknown): SandboxResponse {
  return { status, body };
}

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

/** A small path router: "/v2/client/:uuid" matches one segment per parameter. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler) {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler) {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.add('DELETE', pattern, handler);
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | undefined {
    const parts = split(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : undefined;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const part = parts[i]!;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(part);
      } catch {
        return undefined;
      }
    } else if (p !== part) {
      return undefined;
    }
  }
  return params;
}

/** The largest body any route takes; a larger one is answered 413. */
export const MAX_BODY = 15 * 1024 * 1024;

function bodyError(status: number, type: string, message: string): HttpError {
  return new HttpError(status, { error: { code: status, type, message, detail: '' } });
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) {
        chunks.push(chunk);
        return;
      }
      // Drain the rest instead of closing: a closed connection resets before the 413 arrives.
      chunks.length = 0;
      req.off('data', collect);
      req.resume();
      reject(
        bodyError(413, 'payload_too_large', `The body is larger than ${MAX_BODY / 1024 / 1024} MB`),
      );
    };
    req.on('data', collect);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A client that breaks off or sends a malformed chunk: nothing left to answer it on.
    req.on('error', () => reject(bodyError(400, 'bad_request', 'The body could not be read')));
  });
}

/**
 * The path and query of a request target: the usual "/path?query", or the absolute form a proxy
 * sends ("http://host/path"), whose host is ignored. None for anything else.
 */
export function targetUrl(target: string | undefined): URL | undefined {
  const raw = target ?? '';
  try {
    if (raw.startsWith('/')) return new URL(`http://sandbox.local${raw}`);
    if (/^https?:\/\//i.test(raw)) {
      const absolute = new URL(raw);
      return new URL(`http://sandbox.local${absolute.pathname}${absolute.search}`);
    }
  } catch {
    // unparsable; the caller answers 400
  }
  return undefined;
}

/** Whether the request says its body is JSON ("application/json", with or without a charset). */
export function sentAsJson(headers: IncomingMessage['headers']): boolean {
  return /^application\/json\s*(;|$)/i.test(headers['content-type'] ?? '');
}

export function notJson(): HttpError {
  return bodyError(415, 'unsupported_media_type', 'The body must be sent as application/json');
}

export function toRequest(
  req: IncomingMessage,
  url: URL,
  params: Record<string, string>,
  body: Buffer,
): SandboxRequest {
  const auth = req.headers.authorization;
  const bearer =
    typeof auth === 'string' && auth.startsWith('Bearer ')
      ? auth.slice(7).trim() || undefined
      : undefined;
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    params,
    query: url.searchParams,
    headers: req.headers,
    body,
    bearer,
    json() {
      if (body.length === 0) return undefined;
      if (!sentAsJson(req.headers)) throw notJson();
      try {
        return JSON.parse(body.toString('utf8')) as unknown;
      } catch {
        throw new HttpError(400, {
          error: { code: 400, type: 'bad_request', message: 'Body is not JSON', detail: '' },
        });
      }
    },
  };
}

export function send(res: ServerResponse, response: SandboxResponse): void {
  const headers: Record<string, string> = { ...response.headers };
  let payload: Buffer | string = '';
  if (response.body !== undefined) {
    if (Buffer.isBuffer(response.body) || typeof response.body === 'string') {
      payload = response.body;
      headers['Content-Type'] ??= response.contentType ?? 'text/plain; charset=utf-8';
    } else {
      payload = JSON.stringify(response.body);
      headers['Content-Type'] ??= response.contentType ?? 'application/json; charset=utf-8';
    }
  }
  res.writeHead(response.status, headers);
  res.end(payload);
}
