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
