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

/** The session, for a token of gym `clientUuid` only: another gym's token is a 403. */
export function requireSessionAt(
  state: SandboxState,
  req: SandboxRequest,
  clientUuid: unknown,
): Session {
  return requireGymOf(requireSession(state, req), clientUuid);
}

/** `session` when its token is of gym `clientUuid`; another gym's is a 403. */
export function requireGymOf(session: Session, clientUuid: unknown): Session {
  if (clientUuid !== session.gym.clientUuid) {
    fail(403, 'forbidden', 'Token does not belong to this gym');
  }
  return session;
}

export function jsonObject(req: SandboxRequest): Record<string, unknown> {
  const value = req.json();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(400, 'bad_request', 'Body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
