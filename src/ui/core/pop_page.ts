import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/** Closes the current page of the nearest navigator; does nothing outside one. */
export function usePopPage(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
  }, [navigation]);
}
