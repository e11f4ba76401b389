import type { Listenable, Unsubscribe } from '@packages/bloc';

/** The part of a state holder that can be followed: its state now and each new one. */
export interface FollowableHolder<S> {
  readonly state: S;
  listen(listener: (state: S) => void): Unsubscribe;
}

/**
 * One value derived from a holder's state, read afresh each time and announced with every new
 * state. Lets a consumer follow just what it needs of a holder (the selected gym's id, the
 * member's user ids) without depending on the holder's type.
 */
export function followState<S, T>(
  holder: FollowableHolder<S>,
  select: (state: S) => T,
): Listenable<T> {
  return {
    get value() {
      return select(holder.state);
    },
    addListener: (listener) => holder.listen(() => listener()),
  };
}
