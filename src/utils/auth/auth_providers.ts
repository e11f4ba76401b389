import { provide, type ProviderEntry, type Read } from '@packages/bloc';
import type { TarnwickApi } from '@packages/tarnwick_api';

import { Storage } from '@/utils/storage';

import { AuthRepository } from './auth_repository';
import {
  AuthBlocKey,
  AuthRepositoryKey,
  AuthTypes,
  createAuthenticationBloc,
  readStoredSession,
} from './auth_types';

/**
 * The root provider entries of the authentication provider and the authentication state holder,
 * both created on first use. They need the "auth" store (`AuthStorageKey`) provided above them;
 * `tarnwickApi` looks up the provided REST facade.
 */
export function provideAuthentication(
  tarnwickApi: (read: Read) => TarnwickApi,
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
    provide(AuthBlocKey, (read) =>
      createAuthenticationBloc(
        readStoredSession(AuthTypes.authStorage(read)),
        AuthTypes.authRepository(read),
      ),
    ),
  ];
}
