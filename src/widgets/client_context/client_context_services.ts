import { Token } from '@packages/bloc';
import type { Client, RequestOptions } from '@packages/tarnwick_api';

import type { SessionCheck } from '@/utils/auth/auth_repository';
import type { AuthContext } from '@/utils/auth/models/auth_context';

/** One gym setting of the gym service's paged settings answer (`ClientData`). */
export interface ClientDataLike {
  readonly name: string;
  readonly value: string;
}

/** The members of `PaginatedClientData` the gym change reads. */
export interface PaginatedClientDataLike {
  readonly data: readonly ClientDataLike[];
}

/** The members of `ClientFeatureFlagsResponse` the feature flags read. */
export interface ClientFeatureFlagsResponseLike {
  readonly appointments: boolean;
}

/** The operations of the gym service `ClientApi` the selected-gym holders call. */
export interface ClientApiLike {
  fetchClient(clientUuid: string, options?: RequestOptions): Promise<Client>;
  getFeatureFlags(clientUuid: string): Promise<ClientFeatureFlagsResponseLike>;
  getMemberAppSettings(
    clientUuid: string,
    options?: RequestOptions,
  ): Promise<PaginatedClientDataLike>;
  getPrimaryColor(clientUuid: string, options?: RequestOptions): Promise<PaginatedClientDataLike>;
}

/** `TarnwickApi` as far as its gym service goes. */
export interface TarnwickApiLike {
  readonly client: ClientApiLike;
}

/** The session check of `AuthRepository`, which stores nothing. */
export interface AuthRepositoryLike {
  checkSession(session: AuthContext, token?: string): Promise<SessionCheck>;
}

/** The reset of the loaded feed of `SocialFeedProvider`. */
export interface SocialFeedProviderLike {
  clearData(): void;
}

/**
 * What `ClientContextProvider` and the feature flags look up above them besides the session:
 * the root providers give the `TarnwickApi` and the `SocialFeedProvider` under these keys.
 */
export const ClientContextServices = {
  tarnwickApi: new Token<TarnwickApiLike>('TarnwickApi'),
  socialFeedProvider: new Token<SocialFeedProviderLike>('SocialFeedProvider'),
};
