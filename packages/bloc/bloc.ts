import { deepEquals } from './equality';
import { SingleFlight } from './single_flight';
import { Subject, type Unsubscribe } from './streams';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Hooks that see every state holder's changes and errors (logging, tests). */
export class BlocObserver {
  onChange(_holder: StateHolder<unknown>, _change: Change<unknown>): void {}
  onError(_holder: StateHolder<unknown>, _error: unknown): void {}
  onClose(_holder: StateHolder<unknown>): void {}
}

export const blocSettings: { observer: BlocObserver } = { observer: new BlocObserver() };

/**
 * The shared core of blocs and cubits: a current state, a broadcast of new states, emission by
 * value equality, and a close that ends everything.
 */
export abstract class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly states = new Subject<S>();
  private readonly controller = new AbortController();
  private readonly cleanups: Unsubscribe[] = [];
  private readonly flights = new SingleFlight();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /**
   * Runs `work` unless work under the same `key` is still in flight, in which case the call is
   * dropped and resolves with `undefined`: a change the member asked for twice in a row is sent
   * once.
   */
  protected exclusive<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    return this.flights.run(work, key);
  }

  /** Whether work started with `exclusive(key, …)` is still in flight. */
  protected isBusy(key: string): boolean {
    return this.flights.isBusy(key);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Aborted when the holder closes; pass it to requests so they are cancelled with it. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Listens to the states published from now on (not the current one). */
  listen(listener: (state: S) => void): Unsubscribe {
    return this.states.listen(listener);
  }

  /** Resolves with the next published state that passes `test`. */
  nextState(test: (state: S) => boolean = () => true, timeoutMs?: number): Promise<S> {
    return this.states.first(test, timeoutMs);
  }

  /**
   * Publishes `state` unless the holder is closed or the state equals the current one; the very
   * first publication of the holder's life goes out even when it equals the initial state.
   */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.published && deepEquals(state, this.current)) return;
    const change: Change<S> = { currentState: this.current, nextState: state };
    this.current = state;
    this.published = true;
    this.onChange(change);
    this.states.add(state);
  }

  protected onChange(change: Change<S>): void {
    blocSettings.observer.onChange(this as StateHolder<unknown>, change);
  }

  /** Called with every error raised inside the holder's own work. */
  protected onError(error: unknown): void {
    blocSettings.observer.onError(this as StateHolder<unknown>, error);
  }

  /** Reports an error to `onError` without changing the state. */
  addError(error: unknown): void {
    if (this.closed) return;
    this.onError(error);
  }

  /** Registers a subscription (to another holder, a store, a timer) that `close()` cancels. */
  protected addSubscription(unsubscribe: Unsubscribe): void {
    if (this.closed) {
      unsubscribe();
      return;
    }
    this.cleanups.push(unsubscribe);
  }

  /** Stops publishing, drops every listener, cancels subscriptions and pending requests. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.controller.abort();
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        this.onError(error);
      }
    }
    this.states.close();
    blocSettings.observer.onClose(this as StateHolder<unknown>);
  }
}

/** A state holder driven by method calls that emit. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}

/** Emits states for one event; inert once the bloc is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type EventMatcher<E, T extends E> =
  (abstract new (...args: never[]) => T) | ((event: E) => event is T);

type Handler<S, T> = (event: T, emit: Emitter<S>) => void | Promise<void>;

export interface HandlerOptions<T> {
  /**
   * Drops an event that arrives while an earlier one of this handler is still running, instead
   * of running both: `true` for one at a time overall, a function for one at a time per key (a
   * like per post).
   */
  readonly drop?: boolean | ((event: T) => string);
}

interface Registration<E, S> {
  matches(event: E): boolean;
  handler: Handler<S, E>;
  /** The key an event runs under when the handler drops repeats; undefined otherwise. */
  dropKey?: (event: E) => string;
  flight: SingleFlight;
}

export class UnhandledEventError extends Error {
  constructor(event: unknown) {
    super(`No handler is registered for ${String(event)}`);
    this.name = 'UnhandledEventError';
  }
}

/**
 * A state holder driven by events. Each event runs its handler as soon as it arrives, without
 * waiting for earlier handlers: handlers of several events can be in flight at once, unless the
 * handler was registered with `drop`.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly pending = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(
    matcher: EventMatcher<E, T>,
    handler: Handler<S, T>,
    options: HandlerOptions<T> = {},
  ): void {
    const isClass = typeof matcher === 'function' && matcher.prototype !== undefined;
    const matches = isClass
      ? (event: E) => event instanceof (matcher as abstract new (...args: never[]) => T)
      : (matcher as (event: E) => event is T);
    const { drop } = options;
    const dropKey =
      drop === undefined || drop === false
        ? undefined
        : drop === true
          ? () => ''
          : (drop as (event: E) => string);
    this.registrations.push({
      matches,
      handler: handler as Handler<S, E>,
      dropKey,
      flight: new SingleFlight(),
    });
  }

  /** Sends an event; ignored once the bloc is closed. */
  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.registrations.find((r) => r.matches(event));
    if (!registration) {
      this.onError(new UnhandledEventError(event));
      return;
    }
    // Run on the next microtask, so a caller can subscribe after `add` and still see the result.
    const start = () => Promise.resolve().then(() => this.runHandler(registration, event));
    let run: Promise<void>;
    if (registration.dropKey === undefined) {
      run = start();
    } else {
      // Claimed now, not on the microtask: two taps in one tick must not both get through.
      const key = registration.dropKey(event);
      if (registration.flight.isBusy(key)) return;
      run = registration.flight.run(start, key).then(() => undefined);
    }
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
  }

  /** Resolves when every handler started so far has finished (for tests and orderly shutdown). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async runHandler(registration: Registration<E, S>, event: E): Promise<void> {
    if (this.isClosed) return;
    let done = false;
    const emit = ((state: S) => {
      if (done) return;
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    try {
      await registration.handler(event, emit);
    } catch (error) {
      if (!this.isClosed) this.onError(error);
    } finally {
      done = true;
    }
  }
}
