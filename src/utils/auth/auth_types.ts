import type { ReactNode } from 'react';

import { AuthenticationBloc, type AuthenticationState } from '@packages/authentication_bloc';
import type { AuthenticationProvider } from '@packages/authentication_provider';
import { Token, useBlocState, useRead, useReader, type Read } from '@packages/bloc';
import type { JsonObject } from '@packages/json';
import {
  StorageAdapterJson,
  StorageAdapterProviderListenable,
  type IStorageListenableInterface,
} from '@packages/storage_provider';
import { StorageProviderHive, type Box } from '@packages/storage_provider_hive';

import { Storage, type ClientStorage } from '@/utils/storage';

import { AuthContextExtensions } from './auth_context_extensions';
export {
  AuthContextExtensions,
  DEFAULT_GYM_COLOR,
  NoSelectedGymIdError,
} from './auth_context_extensions';
import type { SessionCheck } from './auth_repository';
import { AuthContext } from './models/auth_context';
import type { AuthCredential } from './models/auth_credential';

/** The key of the stored session in "storage_box". */
export const AUTH_STORAGE_KEY = 'auth';

export type AuthBloc = AuthenticationBloc<AuthContext, AuthCredential>;
/** The authentication provider, with the steps a sign-in or gym switch takes one by one. */
export interface AuthRepositoryInterface extends AuthenticationProvider<
  AuthContext,
  AuthCredential
> {
  /** The session of a sign-in, not stored. */
  signIn(credential: AuthCredential): Promise<AuthContext>;
  /** What the backend says of `session`, sent with `token` when given; stores nothing. */
  checkSession(session: AuthContext, token?: string): Promise<SessionCheck>;
  /** Deletes the stored session and its privileges. */
  forgetSession(): Promise<void>;
}

/** Lookup keys of the session services the root providers provide. */
export const AuthStorageKey = new Token<IStorageListenableInterface<AuthContext>>(
  'IStorageListenableInterface<AuthContext>',
);
export const AuthRepositoryKey = new Token<AuthRepositoryInterface>(
  'AuthenticationProvider<AuthContext, AuthCredential>',
);
export const AuthBlocKey = new Token<AuthBloc>('AuthenticationBloc<AuthContext, AuthCredential>');

/** Session lookups from a view context (`useReader()`) or a provider's `read`. */
export const AuthTypes = {
  authStorage(read: Read): IStorageListenableInterface<AuthContext> {
    return read(AuthStorageKey);
  },
  /** Reads the store anew on every call, so a deleted session is seen at once; may throw. */
  authContext(read: Read): AuthContext | undefined {
    return read(AuthStorageKey).read(AUTH_STORAGE_KEY);
  },
  authRepository(read: Read): AuthRepositoryInterface {
    return read(AuthRepositoryKey);
  },
  authBloc(read: Read): AuthBloc {
    return read(AuthBlocKey);
  },
};

/** The JSON model store of the session, key "auth" of "storage_box". */
export function createAuthContextStore(
  box: Box<JsonObject> = Storage.storageBox,
): IStorageListenableInterface<AuthContext> {
  return new StorageAdapterProviderListenable<AuthContext>({
    adapter: new StorageAdapterJson<AuthContext>({
      toJson: (context) => context.toJson(),
      fromJson: (json) => AuthContext.fromJson(json),
    }),
    provider: new StorageProviderHive<JsonObject>({ key: AUTH_STORAGE_KEY, box }),
  });
}

/** The stored session; one that cannot be read counts as none. */
export function readStoredSession(
  store: IStorageListenableInterface<AuthContext>,
): AuthContext | undefined {
  try {
    return store.read(AUTH_STORAGE_KEY);
  } catch (error) {
    console.warn('Stored session could not be read:', (error as Error)?.message ?? error);
    return undefined;
  }
}

/** What the start-up read of the session checks it against, and how it signs out. */
export interface DrawableSessionChecks {
  readonly gymStore: Pick<ClientStorage, 'selectedClientUuid'>;
  /** The stored primary profile; none when absent or unreadable. */
  readonly readProfile: () =>
    { readonly userUuid: string; readonly clientUuid?: string } | undefined;
  /** Deletes the session and its privileges (`AuthRepository.forgetSession`). */
  readonly forget: () => Promise<void>;
}

/**
 * The stored session the app starts with: none when it cannot be read, and none, with a log
 * line, when the app could not draw it (no gym, a selected gym it does not hold, another
 * member's profile); that one is signed out, so every later start is clean too.
 */
export function readDrawableSession(
  store: IStorageListenableInterface<AuthContext>,
  checks: DrawableSessionChecks,
): AuthContext | undefined {
  const session = readStoredSession(store);
  if (session === undefined) return undefined;
  let profile: ReturnType<DrawableSessionChecks['readProfile']>;
  try {
    profile = checks.readProfile();
  } catch {
    // The route guard sends a member without a readable profile to the splash screen.
    profile = undefined;
  }
  const reason = AuthContextExtensions.undrawable(session, checks.gymStore, profile);
  if (reason === undefined) return session;
  console.warn(`Stored session cannot be shown, signed out: ${reason}`);
  checks.forget().catch((error: unknown) => {
    console.warn('Could not delete the stored session:', (error as Error)?.message ?? error);
  });
  return undefined;
}

/**
 * The session stored now, on disk, where another tab may have written it since start-up: the
 * boxes a sign-in writes (the session's and the gym's) are read again first.
 */
export async function readSessionFromDisk(
  store: IStorageListenableInterface<AuthContext>,
  boxes: readonly Pick<Box<unknown>, 'reload'>[] = [Storage.storageBox, Storage.client.box],
): Promise<AuthContext | undefined> {
  await Promise.all(boxes.map((box) => box.reload()));
  return readStoredSession(store);
}

/** The app's authentication state holder, printing its states with the session's type name. */
export function createAuthenticationBloc(
  initial: AuthContext | undefined,
  provider: AuthenticationProvider<AuthContext, AuthCredential>,
): AuthBloc {
  return new AuthenticationBloc<AuthContext, AuthCredential>(initial, provider, {
    context: 'AuthContext',
    credential: 'AuthCredential',
  });
}

/** Renders `builder` for the current state of the provided authentication state holder. */
export function AuthContextBuilder({
  builder,
}: {
  builder: (state: AuthenticationState<AuthContext>, read: Read) => ReactNode;
}) {
  const read = useReader();
  const state = useBlocState(useRead(AuthBlocKey));
  return builder(state, read);
}
