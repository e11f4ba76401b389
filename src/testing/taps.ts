import { act } from '@testing-library/react-native';

import { MULTI_TAP_MS } from '@/ui/appearance_gate';

/**
 * Lets the double-tap interval pass, so the next press is a tap of its own and not the second
 * tap of a double tap (which a held control drops). Works with Jest's fake timers and real ones.
 */
export async function afterDoubleTapInterval(): Promise<void> {
  const faked = typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock === 'object';
  await act(async () => {
    if (faked) jest.advanceTimersByTime(MULTI_TAP_MS);
    else await new Promise((resolve) => setTimeout(resolve, MULTI_TAP_MS));
  });
}
