import { useCallback, useRef, useState } from 'react';

import { SingleFlight } from '@packages/bloc';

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
 * Taps closer together than this are one multi-tap gesture (the platforms' double-tap timeout).
 */
export const MULTI_TAP_MS = 300;

/**
 * The press handler of a kit button: ignores presses while `blocked` (its spinner shows) and,
 * when `onTap` returns a promise, until that promise settles, since a second tap can land before
 * the spinner is drawn. A fast answer must not let the third tap of a triple tap send the change
 * again, so presses stay ignored until `MULTI_TAP_MS` pass without one. A handler that returns
 * nothing takes every press.
 */
export function useHeldPress(
  onTap: (() => unknown) | undefined,
  blocked: boolean,
): (() => void) | undefined {
  const holding = useRef(false);
  // The latest press of a gesture that started a change; undefined once it is over.
  const lastPress = useRef<number | undefined>(undefined);
  if (onTap === undefined) return undefined;
  return () => {
    const now = Date.now();
    const last = lastPress.current;
    if (holding.current || blocked || (last !== undefined && now - last < MULTI_TAP_MS)) {
      if (last !== undefined) lastPress.current = now;
      return;
    }
    lastPress.current = undefined;
    const result = onTap();
    if (!isThenable(result)) return;
    lastPress.current = now;
    holding.current = true;
    const release = () => {
      holding.current = false;
    };
    result.then(release, release);
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
