/*
 * Wraps a listenable so that reads are converted while subscriptions go straight to the source. No
 * result is kept, so `convert` should be cheap, and an object it builds is new on every read.
 */
import type { Listenable, Unsubscribe } from '@packages/bloc';

/** A listenable whose value is computed from its source at every read. */
class MappedValueListenable<S, T> implements Listenable<T> {
  constructor(
    private readonly source: Listenable<S>,
    private readonly convert: (value: S) => T,
  ) {}

  get value(): T {
    return this.convert(this.source.value);
  }

  addListener(listener: () => void): Unsubscribe {
    return this.source.addListener(listener);
  }
}

export const ValueListenableConverter = {
  map<S, T>(source: Listenable<S>, convert: (value: S) => T): Listenable<T> {
    return new MappedValueListenable(source, convert);
  },
};
