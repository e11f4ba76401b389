import { AuthenticationEvent, type AuthenticationState } from '@packages/authentication_bloc';
import type { IStorageListenableInterface } from '@packages/storage_provider';

import type { PushClient } from '@/platform/push/push_client';
import type { AuthBloc } from '@/utils/auth/auth_types';
import type { SessionEnd } from '@/utils/auth/session_end';
import { LogEvents, type ILoggingProvider } from '@/utils/logging/logging_provider';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import type { NotificationsStorage, PreferencesStorage } from '@/utils/storage';

export interface LogoutServices {
  readonly logger: Pick<ILoggingProvider, 'trackEvent'>;
  /** The "profile" store of the primary profile. */
  readonly profileStore: Pick<IStorageListenableInterface<ProfileModel>, 'delete'>;
  readonly authBloc: Pick<AuthBloc, 'add' | 'state' | 'nextState' | 'typeNames'>;
  emptyGraphCache(): Promise<void>;
  readonly preferences: Pick<PreferencesStorage, 'clearKeepingCrashReporting'>;
  readonly notifications: Pick<NotificationsStorage, 'clear'>;
  /** The push client, which addresses this device by the signed-in member's id. */
  readonly push: Pick<PushClient, 'removeExternalUserId'>;
  /** Told first, so the sign-out is not taken for a session the backend ended. */
  readonly sessionEnd: Pick<SessionEnd, 'signingOut'>;
  /** Replaces the whole navigation stack by the signed-out start page. */
  toSplash(): void;
}

function background(what: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => {
    console.warn(`Logout could not ${what}:`, error instanceof Error ? error.message : error);
  });
}

const isSignedOut = (state: AuthenticationState<unknown>) => state.kind === 'unauthenticated';

/**
 * Signs the member out of this device. Only the sign-out itself is waited for; the log event,
 * the profile, the cache and the boxes are started and left to finish, and a failure of one of
 * them is logged and stops nothing. A second tap while one runs joins it.
 */
export class LogoutFlow {
  private running: Promise<void> | undefined;

  constructor(private readonly services: LogoutServices) {}

  run(): Promise<void> {
    this.running ??= this.logout().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async logout(): Promise<void> {
    const s = this.services;
    s.sessionEnd.signingOut();
    background('log the tap', () => s.logger.trackEvent(LogEvents.logoutPressed));
    background('delete the stored profile', () => s.profileStore.delete());
    // The device stops getting the member's notifications even if the sign-out never answers.
    background('end push for the member', async () => s.push.removeExternalUserId());
    // Listening before the event goes in, so the state cannot slip past; a holder that is signed
    // out already publishes nothing new, so that counts as done.
    const signedOut = isSignedOut(s.authBloc.state)
      ? Promise.resolve()
      : s.authBloc.nextState(isSignedOut);
    s.authBloc.add(AuthenticationEvent.logout(s.authBloc.typeNames.credential));
    await signedOut;
    background('empty the GraphQL cache', () => s.emptyGraphCache());
    background('clear the preferences', () => s.preferences.clearKeepingCrashReporting());
    background('clear the notification switches', () => s.notifications.clear());
    s.toSplash();
  }
}
