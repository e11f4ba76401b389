import type { IncomingMessage } from 'node:http';

import { HttpError, notJson, sentAsJson } from './http';

/**
 * Whether the path is one of the sandbox's own routes (reset, faults, health, the test payment
 * sheet's). By its first segment, as the router reads it: "//__sandbox/reset" is one too.
 */
export function isControlPath(path: string): boolean {
  return path.split('/').find((segment) => segment !== '') === '__sandbox';
}

/** A page served from this machine: the web app in development and the browser tests' pages. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return (
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d+){3}$/.test(url.hostname)
  );
}

/** CORS for the control routes: pages of this machine only, never a wildcard. */
export function controlCorsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function carriesBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

/**
 * Throws for a control request a page elsewhere could have sent: one from another origin, or a
 * change whose body is not JSON (a form or a plain-text POST needs no CORS preflight, so a JSON
 * content type keeps other sites' simple requests out).
 */
export function checkControlRequest(req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    throw new HttpError(403, {
      error: {
        code: 403,
        type: 'forbidden',
        message: 'The control routes answer pages of this machine only',
        detail: '',
      },
    });
  }
  // A DELETE always needs a preflight, so one without a body may leave the content type out.
  const change = req.method === 'POST' || (req.method === 'DELETE' && carriesBody(req));
  if (change && !sentAsJson(req.headers)) throw notJson();
}
