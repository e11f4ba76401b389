import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { AppRouterContext } from '@/router/router_context';

/**
 * Closes the current page of the nearest navigator. A page with nothing to go back to (opened by
 * its address) gives way to its natural parent through the app's router; outside a navigator
 * nothing happens.
 */
export function usePopPage(): () => void {
  const navigation = useContext(NavigationContext);
  const router = useContext(AppRouterContext);
  return useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
    else if (navigation) router?.back();
  }, [navigation, router]);
}
