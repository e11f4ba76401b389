import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

// Going back; a reset (sign-out, a gym change) must never wait for a page.
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP'];

/**
 * Makes going back by other means than the page's own back arrow (the browser's back button, a
 * phone's back button) ask `onLeaveRequested` instead, as that arrow does. The page then leaves
 * by calling the returned function right before it pops itself. Outside a navigator (view
 * tests) nothing is guarded.
 */
export function useLeaveGuard(onLeaveRequested: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const allowed = useRef(false);
  const latest = useRef(onLeaveRequested);
  latest.current = onLeaveRequested;
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (allowed.current || !BACK_ACTIONS.includes(event.data.action.type)) return;
        event.preventDefault();
        latest.current();
      }),
    [navigation],
  );
  return useCallback(() => {
    allowed.current = true;
  }, []);
}
