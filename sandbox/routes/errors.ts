import { HttpError, type SandboxRequest } from '../http';
import type { SandboxState, Session } from '../state';

/** Answers with the backend's error body {"error": {code, type, message, detail}}. */
export function fail(status: number, type: string, message: string, detail = ''): never {
  throw new HttpError(status, { error: { code: status, type, message, detail } });
}

/** The session of the request's bearer token; none or an unknown one is a 401. */
export function requireSession(state: SandboxState, req: SandboxRequest): Session {
  const found = state.session(req.bearer);
  if (!found) fail(401, 'unauthorized', 'Missing or unknown token');
  return found;
}

export function jsonObject(req: SandboxRequest): Record<string, unknown> {
  const value = req.json();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(400, 'bad_request', 'Body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
