import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RootParamList } from '@/router/route_params';

let navigatorKey: NavigationContainerRefWithCurrent<RootParamList> | undefined;

export const NavigationService = {
  /** The navigator of the root stack; created on first use and kept for the life of the process. */
  get navigatorKey(): NavigationContainerRefWithCurrent<RootParamList> {
    return (navigatorKey ??= createNavigationContainerRef<RootParamList>());
  },
};
