export type Unsubscribe = () => void;
export type Listener<T> = (value: T) => void;

/** A broadcast stream: every current listener gets each value; late listeners get later ones only. */
export class Subject<T> {
  private listeners = new Set<{ next: Listener<T>; error?: (error: unknown) => void }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(next: Listener<T>, error?: (error: unknown) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    const entry = { next, error };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const entry of [...this.listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (this.listeners.has(entry)) entry.next(value);
    }
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.error?.(error);
    }
  }

  /** Resolves with the first value that passes `test`; rejects after `timeoutMs` if given. */
  first(test: (value: T) => boolean = () => true, timeoutMs?: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = this.listen((value) => {
        if (!test(value)) return;
        unsubscribe();
        if (timer !== undefined) clearTimeout(timer);
        resolve(value);
      });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          unsubscribe();
          reject(new TimeoutError(timeoutMs));
        }, timeoutMs);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Something that can be listened to and read at any time. */
export interface Listenable<T> {
  readonly value: T;
  addListener(listener: () => void): Unsubscribe;
}

/** A small listenable value: listeners run when the value changes by identity. */
export class ValueNotifier<T> implements Listenable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: () => void): Unsubscribe {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A read-only view of a listenable through a mapping function. */
export function mapListenable<T, R>(source: Listenable<T>, map: (value: T) => R): Listenable<R> {
  return {
    get value() {
      return map(source.value);
    },
    addListener: (listener) => source.addListener(listener),
  };
}
