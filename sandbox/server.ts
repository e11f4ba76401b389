/*
 * Runs the sandbox backend as a local HTTP server over one in-memory state. `startSandbox` builds
 * the router, listens, and returns the address, the live state and a way to close. Each request
 * passes through fixed stages: target parsing, the access check for control paths, the preflight
 * answer, injected faults, route matching, body reading and the handler. Refusals are thrown as
 * `HttpError` and turned into answers in one place, and one log line is written at the end
 * whichever way the request went.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { faultsOf, registerFaultRoutes } from './faults';
import {
  checkControlRequest,
  controlCorsHeaders,
  isControlPath,
  isLoopbackOrigin,
} from './control_access';
import { HttpError, Router, json, readBody, send, targetUrl, toRequest } from './http';
import { loggedPath } from './request_log';
import { registerRoutes } from './routes';
import { SandboxState } from './state';

export interface SandboxOptions {
  /**
   * Defaults to 4000; 0 asks the system for a free port, reported back in `RunningSandbox.port`.
   */
  readonly port?: number;
  readonly host?: string;
  /** Prints one line per request; on by default. */
  readonly log?: boolean;
  /** The sandbox's clock; the real one by default. */
  readonly now?: () => number;
}

export interface RunningSandbox {
  readonly url: string;
  readonly port: number;
  /**
   * The same object the handlers use, so a caller can mint tokens or reset without a request.
   */
  readonly state: SandboxState;
  close(): Promise<void>;
}

const STATIC_DIR = join(__dirname, 'static');
const STATIC_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
};

/** CORS for the API: the web app is served from this machine, so only such pages are named. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  // Other origins get no allow header, so a browser keeps the answer from their pages. `Vary`
  // stays, or a cache could reuse this answer for a permitted origin.
  if (origin === undefined || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Requested-With',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * `baseUrl` is a function because the routes are registered before the server has its port;
 * handlers must call it per request, not at registration.
 */
export function buildRouter(state: SandboxState, baseUrl: () => string): Router {
  const router = new Router();
  router.get('/__sandbox/health', () => json(200, { status: 'ok' }));
  router.post('/__sandbox/reset', () => {
    state.reset();
    return json(200, { status: 'reset' });
  });
  router.get('/static/:folder/:file', async (req) => {
    // Normalizing resolves inner `..` parts first: `logos/../x.svg` becomes `x.svg` and passes,
    // while `../../x` keeps its leading `..` and is refused.
    const relative = normalize(join(req.params.folder ?? '', req.params.file ?? ''));
    if (relative.startsWith('..')) throw new HttpError(404, { error: { message: 'Not found' } });
    try {
      const body = await readFile(join(STATIC_DIR, relative));
      return {
        status: 200,
        body,
        contentType: STATIC_TYPES[extname(relative)] ?? 'application/octet-stream',
      };
    } catch {
      // Any read failure, a missing file or a folder alike, becomes the same 404.
      throw new HttpError(404, { error: { message: 'Not found' } });
    }
  });
  registerFaultRoutes(router, state);
  registerRoutes(router, state, baseUrl);
  return router;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const state = new SandboxState(options.now);
  const log = options.log ?? true;
  const host = options.host ?? '127.0.0.1';
  // Stays empty until listening succeeds; the closure given to the router then sees the final
  // value.
  let url = '';
  const router = buildRouter(state, () => url);

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    const requestUrl = targetUrl(req.url);
    const control = requestUrl !== undefined && isControlPath(requestUrl.pathname);
    const cors = control ? controlCorsHeaders(req.headers.origin) : corsHeaders(req.headers.origin);
    // Status 0 in the log means that no complete answer was sent by this handler, as after a
    // dropped connection.
    const finish = (status: number) => {
      // Paths only, tokens masked: query strings and bodies may carry tokens or passwords.
      const path = requestUrl ? loggedPath(requestUrl.pathname) : '(unreadable target)';
      if (log) console.log(`[sandbox] ${req.method} ${path} ${status} ${Date.now() - started}ms`);
    };
    void (async () => {
      let status = 500;
      try {
        if (requestUrl === undefined) {
          throw new HttpError(400, {
            error: {
              code: 400,
              type: 'bad_request',
              message: 'The request target is not a path',
              detail: '',
            },
          });
        }
        // Runs before the preflight branch, so a preflight from a foreign page gets 403 instead of
        // 204.
        if (control) checkControlRequest(req);
        // Answered before faults and routing, so a preflight uses up no fault and gets 204 even
        // for an unknown path.
        if (req.method === 'OPTIONS') {
          status = 204;
          send(res, { status, headers: cors });
          return;
        }
        // Control paths are exempt, so a fault matching every path cannot block the request that
        // lifts it.
        if (!control) {
          const fault = faultsOf(state).take(
            req.method ?? 'GET',
            requestUrl.pathname,
            requestUrl.searchParams,
          );
          if (fault !== undefined) {
            // The delay comes first and combines with the rest: a fault with only a delay falls
            // through to the normal route, merely later.
            if (fault.delayMs > 0) await new Promise((done) => setTimeout(done, fault.delayMs));
            if (fault.drop) {
              status = 0;
              req.socket.destroy();
              return;
            }
            // A fault with its own body is sent as given; one with only a status gets the generic
            // error below.
            if (fault.status !== undefined && fault.body !== undefined) {
              throw new HttpError(fault.status, fault.body);
            }
            if (fault.status !== undefined) {
              throw new HttpError(fault.status, {
                error: {
                  code: fault.status,
                  type: 'sandbox_fault',
                  message: 'Failed by the sandbox fault control',
                  detail: requestUrl.pathname,
                },
              });
            }
          }
        }
        const match = router.match(req.method ?? 'GET', requestUrl.pathname);
        if (match === undefined)
          throw new HttpError(404, {
            error: {
              code: 404,
              type: 'not_found',
              message: 'Not found',
              detail: requestUrl.pathname,
            },
          });
        if (match === 'method')
          throw new HttpError(405, {
            error: {
              code: 405,
              type: 'method_not_allowed',
              message: 'Method not allowed',
              detail: '',
            },
          });
        // Read only after a route matched, so unknown paths and wrong methods are refused without
        // reading the body.
        const body = await readBody(req);
        const response = await match.handler(toRequest(req, requestUrl, match.params, body));
        status = response.status;
        // Handler headers are spread last and win over the CORS headers of the same name.
        send(res, { ...response, headers: { ...cors, ...response.headers } });
      } catch (error) {
        // The client broke off, or the parser already answered a malformed body.
        if (res.headersSent || req.socket.destroyed) {
          status = 0;
          return;
        }
        if (error instanceof HttpError) {
          status = error.status;
          send(res, { status, body: error.body, headers: cors });
        } else {
          status = 500;
          // The error goes to the console only; the client sees a generic 500.
          console.error('[sandbox] handler failed', error);
          send(res, {
            status,
            body: { error: { code: 500, type: 'internal', message: 'Internal error', detail: '' } },
            headers: cors,
          });
        }
      } finally {
        finish(status);
      }
    })();
  });

  // Node hands a CONNECT to this event and nowhere else; the backend tunnels nothing.
  server.on('connect', (req, socket) => {
    const body = JSON.stringify({
      error: { code: 405, type: 'method_not_allowed', message: 'Method not allowed', detail: '' },
    });
    socket.on('error', () => undefined);
    // There is no response object for CONNECT, so the answer is written by hand. The length must
    // count bytes, not characters.
    socket.end(
      'HTTP/1.1 405 Method Not Allowed\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    if (log) console.log(`[sandbox] CONNECT (tunnel) 405 0ms`);
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the start instead of leaving it pending.
    server.once('error', reject);
    server.listen(options.port ?? 4000, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4000);
  url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the `close` callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
