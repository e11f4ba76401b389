import { json, type Router } from './http';
import { fail, jsonObject } from './routes/errors';
import type { SandboxState } from './state';

/** What a fault does to a matching request: delay it, then answer a status or drop it. */
export interface Fault {
  readonly id: number;
  /** An HTTP method, or "*" for any. */
  readonly method: string;
  /** The path pattern; "*" stands for any run of characters, "/" included. */
  readonly path: string;
  /** Query parameters the request must carry with these values. */
  readonly query: Readonly<Record<string, string>>;
  readonly delayMs: number;
  /** Answers this status instead of the real answer: with `body`, else the backend's error body. */
  readonly status?: number;
  readonly body?: unknown;
  /** Closes the connection without an answer. */
  readonly drop: boolean;
  /** How many more requests it takes; none for every request until lifted. */
  remaining?: number;
}

const MAX_DELAY_MS = 120_000;

function patternOf(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** The faults in force, in the order they were added; the oldest that matches wins. */
export class FaultControl {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: Omit<Fault, 'id'>): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counted as used; none when no fault matches. */
  take(method: string, path: string, query: URLSearchParams): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === '*' || candidate.method === method.toUpperCase()) &&
        patternOf(candidate.path).test(path) &&
        Object.entries(candidate.query).every(([key, value]) => query.get(key) === value),
    );
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((other) => other !== fault);
    }
    return fault;
  }
}

/** The request's faults live in the state, so a reset lifts them all. */
export function faultsOf(state: SandboxState): FaultControl {
  return state.store('faults', () => new FaultControl());
}

function optionalInteger(body: Record<string, unknown>, key: string, min: number, max: number) {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(400, 'bad_request', `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function faultSpec(body: Record<string, unknown>): Omit<Fault, 'id'> {
  const { method = '*', path, query = {}, drop = false } = body;
  if (typeof method !== 'string' || method === '')
    fail(400, 'bad_request', '"method" must be a text');
  if (typeof path !== 'string' || !path.startsWith('/')) {
    fail(400, 'bad_request', '"path" must be a pattern starting with "/"');
  }
  if (path.startsWith('/__sandbox')) fail(400, 'bad_request', 'The control routes cannot fail');
  if (
    typeof query !== 'object' ||
    query === null ||
    Array.isArray(query) ||
    Object.values(query).some((value) => typeof value !== 'string')
  ) {
    fail(400, 'bad_request', '"query" must map names to texts');
  }
  if (typeof drop !== 'boolean') fail(400, 'bad_request', '"drop" must be true or false');
  const answer = body.body;
  const status = optionalInteger(body, 'status', answer === undefined ? 400 : 200, 599);
  if (answer !== undefined && status === undefined)
    fail(400, 'bad_request', '"body" needs a "status"');
  const delayMs = optionalInteger(body, 'delayMs', 0, MAX_DELAY_MS) ?? 0;
  const times = optionalInteger(body, 'times', 1, 1_000_000);
  if (status !== undefined && drop) fail(400, 'bad_request', 'Give "status" or "drop", not both');
  if (status === undefined && !drop && delayMs === 0) {
    fail(400, 'bad_request', 'A fault needs a "status", "drop" or "delayMs"');
  }
  return {
    method: method.toUpperCase(),
    path,
    query: query as Record<string, string>,
    delayMs,
    drop,
    ...(status === undefined ? {} : { status }),
    ...(answer === undefined ? {} : { body: answer }),
    ...(times === undefined ? {} : { remaining: times }),
  };
}

/** `POST`, `GET` and `DELETE /__sandbox/faults`. */
export function registerFaultRoutes(router: Router, state: SandboxState): void {
  router.post('/__sandbox/faults', (req) =>
    json(200, faultsOf(state).add(faultSpec(jsonObject(req)))),
  );
  router.get('/__sandbox/faults', () => json(200, { faults: faultsOf(state).list() }));
  router.delete('/__sandbox/faults', () => {
    faultsOf(state).clear();
    return json(200, { faults: [] });
  });
}
