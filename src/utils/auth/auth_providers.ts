import { provide, type ProviderEntry, type Read } from '@packages/bloc';
import type { TarnwickApi } from '@packages/tarnwick_api';

import { Storage } from '@/utils/storage';

import { AuthRepository } from './auth_repository';
import {
  AuthBlocKey,
  AuthRepositoryKey,
  AuthTypes,
  createAuthenticationBloc,
  readDrawableSession,
  type DrawableSessionChecks,
} from './auth_types';

/**
 * The root provider entries of the authentication provider and the authentication state holder,
 * both created on first use. They need the "auth" store (`AuthStorageKey`) provided above them;
 * `tarnwickApi` looks up the provided REST facade. The holder starts signed out when the stored
 * session cannot be drawn (`readDrawableSession`).
 */
export function provideAuthentication(
  tarnwickApi: (read: Read) => TarnwickApi,
  /** The stored primary profile, which a stored session must match to be drawn. */
  readProfile: (read: Read) => DrawableSessionChecks['readProfile'] = () => () => undefined,
): readonly ProviderEntry[] {
  return [
    provide(
      AuthRepositoryKey,
      (read) =>
        new AuthRepository(
          tarnwickApi(read).auth,
          AuthTypes.authStorage(read),
          () => Storage.client,
        ),
    ),
    provide(AuthBlocKey, (read) => {
      const repository = AuthTypes.authRepository(read);
      const session = readDrawableSession(AuthTypes.authStorage(read), {
        gymStore: Storage.client,
        readProfile: readProfile(read),
        forget: () => repository.forgetSession(),
      });
      return createAuthenticationBloc(session, repository);
    }),
  ];
}
