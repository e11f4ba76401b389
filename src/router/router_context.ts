import { createContext, useContext } from 'react';

import type { AppRouter } from '@/router/app_router';

export const AppRouterContext = createContext<AppRouter | undefined>(undefined);

/** The router of the root stack, on which every feature navigates. */
export function useRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useRouter() is used outside the AppRouterView');
  return router;
}
