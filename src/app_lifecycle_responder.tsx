import { AuthenticationEvent } from '@packages/authentication_bloc';
import type { IStorageProvider } from '@packages/storage_provider';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type { PushClient } from '@/platform/push/push_client';
import type { AuthBloc } from '@/utils/auth/auth_types';
import type { AuthCredential } from '@/utils/auth/models/auth_credential';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

/** The app's lifecycle as React Native reports it (`AppState`). */
export interface AppLifecycle {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface AppLifecycleDependencies {
  readonly authBloc: Pick<AuthBloc, 'state' | 'add' | 'typeNames'>;
  /** The store of the primary profile ("profile"). */
  readonly profileStore: Pick<IStorageProvider<ProfileModel>, 'read'>;
  readonly push: Pick<PushClient, 'setExternalUserId'>;
}

/** States the app comes back to the foreground from. */
const awayStates = new Set(['background', 'inactive']);

/**
 * Back in the foreground: a signed-in member's session is verified once more, and the push
 * service learns whose device this is. Signed out, nothing happens.
 */
export function onAppResumed({ authBloc, profileStore, push }: AppLifecycleDependencies): void {
  if (authBloc.state.kind !== 'authenticated') return;
  authBloc.add(AuthenticationEvent.verifyJwt<AuthCredential>(authBloc.typeNames.credential));
  let profile: ProfileModel | undefined;
  try {
    profile = profileStore.read();
  } catch (error) {
    console.warn('Stored profile unreadable: ', error instanceof Error ? error.message : error);
    return;
  }
  if (profile) push.setExternalUserId(profile.userUuid);
}

/** Shows its child and, while it is shown, answers each return of the app to the foreground. */
export function AppLifecycleResponder({
  children,
  lifecycle = AppState,
  ...dependencies
}: AppLifecycleDependencies & {
  readonly children?: ReactNode;
  /** React Native's `AppState` unless given (tests). */
  readonly lifecycle?: AppLifecycle;
}) {
  const latest = useRef(dependencies);
  useEffect(() => {
    latest.current = dependencies;
  });

  useEffect(() => {
    let previous = lifecycle.currentState;
    const subscription = lifecycle.addEventListener('change', (next) => {
      const from = previous;
      previous = next;
      // Only a return counts: not the first report of a launch, not a repeat.
      if (next === 'active' && from != null && awayStates.has(from)) onAppResumed(latest.current);
    });
    return () => subscription.remove();
  }, [lifecycle]);

  return children;
}
