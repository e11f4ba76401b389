import { useEffect, useState } from 'react';

import { AppRouter } from '@/router/app_router';
import { AppRouterView } from '@/router/app_router_view';
import { AuthGuard } from '@/router/guards/auth_guard';
import { NavigationService } from '@/router/navigation_service';

/**
 * The router over a signed-out session, shown by the placeholder root until the dependency tree
 * mounts the router with the real session and profile store. Every path can be opened; the tab
 * frame sends to the splash screen.
 */
export function RouterPreview() {
  const [router] = useState(
    () =>
      new AppRouter({
        authGuard: new AuthGuard({ isAuthenticated: () => false }, { read: () => undefined }),
        navigatorKey: NavigationService.navigatorKey,
      }),
  );
  useEffect(() => () => router.dispose(), [router]);
  return <AppRouterView router={router} />;
}
