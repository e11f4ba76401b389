import type { IStorageProvider } from '@packages/storage_provider';

import type { GuardRouter, NavigationResolver, RouteGuard } from '@/router/route_guard';
import { SplashRoute } from '@/router/routes';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

/** The part of the session state holder the guard reads: its state at this moment. */
export interface AuthGuardSession {
  isAuthenticated(): boolean;
}

/**
 * Lets the tab frame through only for a signed-in member whose profile is stored on the device;
 * anyone else gets the splash screen, from which sign-in starts. The blocked navigation is
 * dropped, not resumed: sign-in restarts the view tree, which starts over at "/".
 */
export class AuthGuard implements RouteGuard {
  constructor(
    private readonly session: AuthGuardSession,
    private readonly profileStore: Pick<IStorageProvider<ProfileModel>, 'read'>,
  ) {}

  onNavigation(resolver: NavigationResolver, router: GuardRouter): void {
    if (this.session.isAuthenticated() && this.hasStoredProfile()) {
      resolver.next(true);
      return;
    }
    void router.push(new SplashRoute());
    resolver.next(false);
  }

  private hasStoredProfile(): boolean {
    try {
      return this.profileStore.read() !== undefined;
    } catch (error) {
      // An unreadable profile is as good as none: sign-in stores a fresh one.
      console.warn('Stored profile unreadable: ', error instanceof Error ? error.message : error);
      return false;
    }
  }
}
