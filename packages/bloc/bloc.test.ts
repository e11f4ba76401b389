/*
 * Tests the state-holder package through small holders and value types defined here: which emitted
 * states reach listeners, when event handlers run, how repeats are dropped, and how values are
 * compared, hashed, printed and streamed. `record` collects what a holder publishes, and
 * `deferred` gives a promise the test finishes itself, so a handler can be held half-way while
 * other events arrive. Several tests step on with `await Promise.resolve()` instead of `settle()`,
 * because they look at the holder while a handler is still waiting.
 */
import { Bloc, Cubit, UnhandledEventError } from './bloc';
import { UnionMember, ValueObject, deepEquals, deepHash, printMember } from './equality';
import { Subject, ValueNotifier, mapListenable } from './streams';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  /**
   * These named values decide both equality and the printed form, `Point(x: 1, y: 2)`.
   */
  protected props() {
    return { x: this.x, y: this.y };
  }
}

/**
 * `unionName`, `kind` and the fields together make the printed form, such as
 * `CounterState.value(count: 1, at: null)`; a member without fields, like `Idle`, prints empty
 * brackets.
 */
abstract class CounterState extends UnionMember<'idle' | 'value'> {
  protected readonly unionName = 'CounterState';
}
class Idle extends CounterState {
  readonly kind = 'idle' as const;
}
class Value extends CounterState {
  readonly kind = 'value' as const;
  constructor(
    readonly count: number,
    readonly at?: Point,
  ) {
    super();
  }
  protected override fields() {
    return { count: this.count, at: this.at };
  }
}

class CounterCubit extends Cubit<CounterState> {
  errors: unknown[] = [];
  constructor(initial: CounterState = new Idle()) {
    super(initial);
  }
  set(state: CounterState) {
    this.emit(state);
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

/**
 * The returned array keeps filling as states are published; states from before the call are not in
 * it.
 */
function record<S>(holder: { listen(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.listen((s) => seen.push(s));
  return seen;
}

describe('emission', () => {
  it('publishes the very first state even when it equals the initial one, then only changes', () => {
    const cubit = new CounterCubit(new Value(1));
    const seen = record(cubit);
    // Five calls publish three states: the first although it equals the initial one, the change to
    // 2, and the one that adds a point. The last call passes a new but equal `Point`, so the
    // comparison has to go into nested values.
    cubit.set(new Value(1));
    cubit.set(new Value(1));
    cubit.set(new Value(2));
    cubit.set(new Value(2, new Point(1, 2)));
    cubit.set(new Value(2, new Point(1, 2)));
    expect(seen.map(String)).toEqual([
      'CounterState.value(count: 1, at: null)',
      'CounterState.value(count: 2, at: null)',
      'CounterState.value(count: 2, at: Point(x: 1, y: 2))',
    ]);
    expect(cubit.state).toEqual(new Value(2, new Point(1, 2)));
  });

  it('does not count the initial state as published', () => {
    const cubit = new CounterCubit(new Idle());
    const seen = record(cubit);
    cubit.set(new Idle());
    cubit.set(new Idle());
    expect(seen).toHaveLength(1);
  });

  it('gives listeners only states published after they subscribed', () => {
    const cubit = new CounterCubit();
    cubit.set(new Value(1));
    const seen = record(cubit);
    cubit.set(new Value(2));
    expect(seen.map(String)).toEqual(['CounterState.value(count: 2, at: null)']);
  });

  it('publishes nothing after close and drops its listeners', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    const aborted = jest.fn();
    cubit.signal.addEventListener('abort', aborted);
    await cubit.close();
    cubit.set(new Value(5));
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual(new Idle());
    expect(cubit.isClosed).toBe(true);
    expect(aborted).toHaveBeenCalledTimes(1);
  });
});

type Ev =
  | { type: 'slow'; value: number; wait: Promise<void> }
  | { type: 'fast'; value: number }
  | { type: 'boom' };

class TestBloc extends Bloc<Ev, number> {
  errors: unknown[] = [];
  started: string[] = [];
  constructor() {
    super(0);
    this.on(
      (e): e is Extract<Ev, { type: 'slow' }> => e.type === 'slow',
      async (e, emit) => {
        // Noted before the wait, so a test can tell a handler that has started from one that has
        // emitted.
        this.started.push(`slow ${e.value}`);
        await e.wait;
        emit(e.value);
      },
    );
    this.on(
      (e): e is Extract<Ev, { type: 'fast' }> => e.type === 'fast',
      (e, emit) => {
        this.started.push(`fast ${e.value}`);
        emit(e.value);
      },
    );
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

function deferred() {
  // A promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('runs handlers as events arrive, without waiting for earlier ones', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add({ type: 'slow', value: 1, wait: gate.promise });
    bloc.add({ type: 'fast', value: 2 });
    // Two promise steps are enough for both handlers to start and the fast one to emit, while the
    // slow one is held by the gate. Publishing follows the emits, so 2 comes before 1.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.started).toEqual(['slow 1', 'fast 2']);
    expect(seen).toEqual([2]);
    gate.resolve();
    await bloc.settle();
    expect(seen).toEqual([2, 1]);
  });

  it('runs the handler after add returns, so a caller can wait for the next state', async () => {
    const bloc = new TestBloc();
    bloc.add({ type: 'fast', value: 3 });
    // `nextState()` subscribes after the event was added; a handler run inside `add` would already
    // have published 3 and the wait would miss it.
    await expect(bloc.nextState()).resolves.toBe(3);
  });

  it('drops states of handlers still running at close and ignores later events', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add({ type: 'slow', value: 1, wait: gate.promise });
    // Lets the slow handler start, so that the close finds it waiting at the gate.
    await Promise.resolve();
    await bloc.close();
    gate.resolve();
    bloc.add({ type: 'fast', value: 9 });
    await bloc.settle();
    expect(seen).toEqual([]);
    expect(bloc.started).toEqual(['slow 1']);
  });

  it('sends handler failures and unhandled events to onError', async () => {
    class Failing extends Bloc<{ type: 'boom' } | { type: 'other' }, number> {
      errors: unknown[] = [];
      constructor() {
        super(0);
        this.on(
          (e): e is { type: 'boom' } => e.type === 'boom',
          async () => {
            throw new Error('boom');
          },
        );
      }
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    }
    const bloc = new Failing();
    bloc.add({ type: 'boom' });
    bloc.add({ type: 'other' });
    await bloc.settle();
    // The unhandled event was added second but is reported first, because the failing handler runs
    // only after `add` has returned.
    expect(bloc.errors[0]).toBeInstanceOf(UnhandledEventError);
    expect(String(bloc.errors[1])).toContain('boom');
    expect(bloc.state).toBe(0);
  });

  it('matches events by class', async () => {
    class Ping {
      constructor(readonly n: number) {}
    }
    // Empty, so for the compiler a `Ping` also fits as a `Pong`; only the class at run time tells
    // them apart.
    class Pong {}
    class ClassBloc extends Bloc<Ping | Pong, string> {
      constructor() {
        super('');
        this.on(Ping, (e, emit) => emit(`ping ${e.n}`));
        this.on(Pong, (_e, emit) => emit('pong'));
      }
    }
    const bloc = new ClassBloc();
    const seen = record(bloc);
    bloc.add(new Ping(1));
    bloc.add(new Pong());
    await bloc.settle();
    expect(seen).toEqual(['ping 1', 'pong']);
  });
});

describe('dropping repeats while a change is in flight', () => {
  class Like {
    constructor(
      readonly postId: string,
      readonly gate: Promise<void>,
      readonly fail = false,
    ) {}
  }
  class Save {
    constructor(readonly gate: Promise<void>) {}
  }
  // `sent` gets its entry when a handler starts, so a dropped event leaves no trace in it. Likes
  // are dropped per post id, saves whatever their event holds.
  class Sending extends Bloc<Like | Save, string[]> {
    sent: string[] = [];
    constructor() {
      super([]);
      this.on(
        Like,
        async (e, emit) => {
          this.sent.push(`like ${e.postId}`);
          await e.gate;
          if (e.fail) throw new Error('offline');
          // Reads the state after the wait, so likes of other posts that finished meanwhile are
          // kept.
          emit([...this.state, e.postId]);
        },
        { drop: (e) => e.postId },
      );
      this.on(
        Save,
        async (e) => {
          this.sent.push('save');
          await e.gate;
        },
        { drop: true },
      );
    }
    protected override onError() {}
  }

  it('runs a repeat of the same key once while the first runs, other keys and later ones anew', async () => {
    const bloc = new Sending();
    const first = deferred();
    bloc.add(new Like('a', first.promise));
    bloc.add(new Like('a', first.promise));
    bloc.add(new Like('b', Promise.resolve()));
    await Promise.resolve();
    // The first like of 'a' is still held at its gate, so this third one is dropped as well, while
    // 'b' has another key and ran.
    bloc.add(new Like('a', first.promise));
    await Promise.resolve();
    expect(bloc.sent).toEqual(['like a', 'like b']);
    first.resolve();
    await bloc.settle();
    bloc.add(new Like('a', Promise.resolve()));
    await bloc.settle();
    expect(bloc.sent).toEqual(['like a', 'like b', 'like a']);
  });

  it('frees the key when the handler fails, and `drop: true` holds one at a time overall', async () => {
    const bloc = new Sending();
    const gate = deferred();
    bloc.add(new Like('a', Promise.resolve(), true));
    bloc.add(new Save(gate.promise));
    bloc.add(new Save(Promise.resolve()));
    // Ten promise steps let the failing like run to its end and free 'a'. `settle()` would wait
    // for the save, which is held until `gate.resolve()`.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    bloc.add(new Like('a', Promise.resolve()));
    gate.resolve();
    await bloc.settle();
    expect(bloc.sent).toEqual(['like a', 'save', 'like a']);
    expect(bloc.state).toEqual(['a']);
  });

  it("a cubit's exclusive work drops a call under a busy key and resolves it with undefined", async () => {
    class SaveCubit extends Cubit<number> {
      calls = 0;
      constructor() {
        super(0);
      }
      save(gate: Promise<void>) {
        return this.exclusive('save', async () => {
          this.calls += 1;
          await gate;
          return this.calls;
        });
      }
      get saving() {
        return this.isBusy('save');
      }
    }
    const cubit = new SaveCubit();
    const gate = deferred();
    const first = cubit.save(gate.promise);
    // Comes while the key is busy, so its work never runs: it resolves without waiting for the
    // gate, and the last call below gives 2, not 3.
    const second = cubit.save(Promise.resolve());
    expect(cubit.saving).toBe(true);
    await expect(second).resolves.toBeUndefined();
    gate.resolve();
    await expect(first).resolves.toBe(1);
    expect(cubit.saving).toBe(false);
    await expect(cubit.save(Promise.resolve())).resolves.toBe(2);
  });
});

describe('value equality helpers', () => {
  // List and map order counts, a property set to undefined equals a missing one, NaN equals
  // itself, and a `Point` differs from a plain object with the same values.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [1] }, { a: [1] }, true],
    [
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      true,
    ],
    [
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      false,
    ],
    [new Date(5), new Date(5), true],
    [new Point(1, 2), new Point(1, 2), true],
    [new Point(1, 2), { x: 1, y: 2 }, false],
    [null, undefined, false],
    [NaN, NaN, true],
  ])('deepEquals(%p, %p) is %p', (a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // Equal values must share a hash; unequal ones may collide, so nothing is checked for them.
    if (expected) expect(deepHash(a)).toBe(deepHash(b));
  });

  it('prints union members and records with their fields', () => {
    expect(String(new Idle())).toBe('CounterState.idle()');
    expect(printMember('S', 'error', { message: 'x', at: [1, 'a'] })).toBe(
      'S.error(message: x, at: [1, a])',
    );
    expect(new Value(1).equals(new Idle())).toBe(false);
  });
});

describe('streams', () => {
  it('broadcasts to current listeners and stops after close', async () => {
    const subject = new Subject<number>();
    const a: number[] = [];
    const stop = subject.listen((n) => a.push(n));
    subject.add(1);
    // Subscribes after 1 was added, so 2 is the first value it sees and accepts. It is fulfilled
    // before `close()`, which lets the test await it at the end.
    const next = subject.first((n) => n > 1);
    subject.add(2);
    stop();
    subject.add(3);
    subject.close();
    subject.add(4);
    expect(a).toEqual([1, 2]);
    await expect(next).resolves.toBe(2);
  });

  it('rejects first() after its time-out', async () => {
    // Has to come before `first()`, so that its time-out is set on the fake clock and no real 100
    // ms pass.
    jest.useFakeTimers();
    const subject = new Subject<number>();
    const waiting = subject.first(() => true, 100);
    jest.advanceTimersByTime(100);
    await expect(waiting).rejects.toThrow('Timed out after 100 ms');
    jest.useRealTimers();
  });

  it('notifies ValueNotifier listeners on change only, and maps views', () => {
    const notifier = new ValueNotifier(1);
    const doubled = mapListenable(notifier, (n) => n * 2);
    const calls: number[] = [];
    doubled.addListener(() => calls.push(doubled.value));
    // The same value again notifies nobody, the change to 2 gives 4 through the mapped view, and
    // the change after `dispose()` is not heard.
    notifier.value = 1;
    notifier.value = 2;
    notifier.dispose();
    notifier.value = 3;
    expect(calls).toEqual([4]);
  });
});

describe('hashing date-times', () => {
  it('hashes a Luxon date-time by its instant, whatever it cached', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DateTime } = require('luxon') as typeof import('luxon');
    const a = DateTime.fromISO('2024-05-01T10:00:00Z');
    const b = DateTime.fromISO('2024-05-01T10:00:00Z');
    // Makes Luxon store computed week data on `a` alone, so the two objects differ inside though
    // they stand for the same instant.
    void a.weekNumber;
    void a.toFormat('yyyy');
    expect(deepHash(a)).toBe(deepHash(b));
  });
});
