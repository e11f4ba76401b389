import type { Read } from '@packages/bloc';
import type { Client } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import { AuthContextExtensions } from '@/utils/auth/auth_context_extensions';
import { AuthTypes, type AuthBloc } from '@/utils/auth/auth_types';
import { GraphClient } from '@/utils/graphql/graphql_client';
import type { ClientStorage } from '@/utils/storage';

/** What the score pages' holders are made with, read from the tree. */
export interface ScorePageServices {
  readonly graphClient: GraphClient;
  readonly authBloc: AuthBloc;
  readonly gymStore: ClientStorage;
  /** The selected gym of the stored sign-in; absent when signed out. */
  readonly client: Client | undefined;
}

export function scorePageServices(read: Read): ScorePageServices {
  const gymStore = read(RootKeys.gymStorage);
  let client: Client | undefined;
  try {
    const context = AuthTypes.authContext(read);
    client = context === undefined ? undefined : AuthContextExtensions.client(context, gymStore);
  } catch {
    // An unreadable stored session counts as signed out.
    client = undefined;
  }
  return {
    graphClient: read(GraphClient),
    authBloc: AuthTypes.authBloc(read),
    gymStore,
    client,
  };
}
