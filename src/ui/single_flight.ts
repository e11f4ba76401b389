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
 * The press handler of a kit button: ignores presses while `blocked` (its spinner shows) and,
 * when `onTap` returns a promise, until that promise settles, since a second tap can land before
 * the spinner is drawn. A handler that returns nothing takes every press.
 */
export function useHeldPress(
  onTap: (() => unknown) | undefined,
  blocked: boolean,
): (() => void) | undefined {
  const holding = useRef(false);
  if (onTap === undefined) return undefined;
  return () => {
    if (blocked || holding.current) return;
    const result = onTap();
    if (!isThenable(result)) return;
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
