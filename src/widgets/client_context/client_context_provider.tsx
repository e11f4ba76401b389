import type { ReactNode } from 'react';

import { AuthenticationStateAuthenticated } from '@packages/authentication_bloc';
import { Provider, provide, useBlocState, useRead, type Read } from '@packages/bloc';

import { AuthBlocKey, AuthTypes, type AuthBloc } from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';
import { RootKeys } from '@/root_keys';

import { ClientContext } from './client_context';
import { ClientContextServices } from './client_context_services';
import type { ClientContextState } from './client_context_state';

function sessionOf(authBloc: AuthBloc): AuthContext | undefined {
  const state = authBloc.state;
  return state instanceof AuthenticationStateAuthenticated ? state.context : undefined;
}

/**
 * Provides one `ClientContext` below it, created on first lookup with the session of the
 * authentication state at that moment; it stays until this provider leaves the tree.
 */
export function ClientContextProvider({ children }: { readonly children?: ReactNode }) {
  const authBloc = useRead(AuthBlocKey);
  return (
    <Provider
      providers={[
        provide(
          ClientContext,
          (read: Read) =>
            new ClientContext(
              read(ClientContextServices.tarnwickApi),
              sessionOf(authBloc),
              AuthTypes.authRepository(read),
              read(ClientContextServices.socialFeedProvider),
              { storage: read(RootKeys.gymStorage) },
            ),
        ),
      ]}
    >
      {children}
    </Provider>
  );
}

/** Shows what `builder` gives for the provided `ClientContext`'s state, again on each new state. */
export function ClientContextBuilder({
  builder,
}: {
  readonly builder: (state: ClientContextState) => ReactNode;
}) {
  const state = useBlocState(useRead(ClientContext));
  return <>{builder(state)}</>;
}
