import { useCallback, useRef, useState } from 'react';

import { SingleFlight } from '@packages/bloc';

import { MULTI_TAP_MS } from './appearance';

export { MULTI_TAP_MS };

/** One `SingleFlight` for the life of the component, for screens with several change actions. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  return flight;
}

/**
 * Wraps a tap handler that sends a change so that taps while its promise is pending are
 * dropped: a double or triple tap sends once. The returned function is stable and always calls
 * the latest `handler`. A handler that returns nothing holds nothing.
 */
export function useOnce<A extends unknown[]>(
  handler: (...args: A) => unknown,
  key = '',
): (...args: A) => void {
  const flight = useSingleFlight();
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback(
    (...args: A) => {
      void flight
        .run(() => latest.current(...args), key)
        .catch((error: unknown) => {
          console.warn(`A tap's action failed. ${String(error)}`);
        });
    },
    [flight, key],
  );
}

/**
 * The presses of one control: ignored while `blocked` (its spinner shows) and, when the tap
 * handler returns a promise, until that promise settles, since a second tap can land before the
 * spinner is drawn. A fast answer must not let the next tap of a double or triple tap send the
 * change again (or take it back), so presses stay ignored until `MULTI_TAP_MS` pass without one.
 * A handler that returns nothing is held the same way: the work it started is out of sight, and
 * its holder's busy state (`blocked`) reaches the control only on a later frame.
 */
class HeldPress {
  private holding = false;
  // The latest press of a gesture that started a change; undefined once it is over.
  private lastPress: number | undefined;

  press(onTap: () => unknown, blocked: boolean): void {
    const now = Date.now();
    const last = this.lastPress;
    if (this.holding || blocked || (last !== undefined && now - last < MULTI_TAP_MS)) {
      if (last !== undefined) this.lastPress = now;
      return;
    }
    const result = onTap();
    this.lastPress = now;
    if (!isThenable(result)) return;
    this.holding = true;
    const release = () => {
      this.holding = false;
    };
    result.then(release, release);
  }
}

/** The press handler of a kit button, held as `HeldPress` says. */
export function useHeldPress(
  onTap: (() => unknown) | undefined,
  blocked: boolean,
): (() => void) | undefined {
  const [held] = useState(() => new HeldPress());
  if (onTap === undefined) return undefined;
  return () => held.press(onTap, blocked);
}

/** `useHeldPress` for a row of controls made in a loop (reaction chips), one hold per key. */
export function useHeldPresses(): (key: string, onTap: () => unknown) => void {
  const [held] = useState(() => new Map<string, HeldPress>());
  return useCallback(
    (key: string, onTap: () => unknown) => {
      let control = held.get(key);
      if (control === undefined) {
        control = new HeldPress();
        held.set(key, control);
      }
      control.press(onTap, false);
    },
    [held],
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
