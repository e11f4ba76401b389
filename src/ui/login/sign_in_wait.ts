import { AuthenticationEvent, type AuthenticationState } from '@packages/authentication_bloc';
import type { Unsubscribe } from '@packages/bloc';

import type { AuthBloc } from '@/utils/auth/auth_types';
import type { AuthContext } from '@/utils/auth/models/auth_context';

/** How long the sign-in screens wait for the sign-in answer and for the primary profile. */
export const SIGN_IN_TIMEOUT_MS = 10000;
export const PROFILE_TIMEOUT_MS = 10000;

/** How a wait for a state holder's next state ended. */
export type NextStateOutcome<S> =
  | { readonly kind: 'state'; readonly state: S }
  | { readonly kind: 'error' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'aborted' };

interface Listening<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * Waits for the next state `holder` publishes (that passes `test`, when given), at most
 * `timeoutMs`. An entry on `errors` ends the wait too: a holder that publishes no repeated state
 * may answer a failure with an error alone.
 */
export function waitForNextState<S>(
  holder: Listening<S>,
  options: {
    timeoutMs: number;
    test?: (state: S) => boolean;
    errors?: Listening<unknown>;
    signal?: AbortSignal;
  },
): Promise<NextStateOutcome<S>> {
  const { timeoutMs, test, errors, signal } = options;
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve({ kind: 'aborted' });
      return;
    }
    const cleanups: (() => void)[] = [];
    const finish = (outcome: NextStateOutcome<S>) => {
      for (const cleanup of cleanups.splice(0)) cleanup();
      resolve(outcome);
    };
    cleanups.push(
      holder.listen((state) => {
        if (test === undefined || test(state)) finish({ kind: 'state', state });
      }),
    );
    if (errors) cleanups.push(errors.listen(() => finish({ kind: 'error' })));
    const timer = setTimeout(() => finish({ kind: 'timeout' }), timeoutMs);
    cleanups.push(() => clearTimeout(timer));
    if (signal) {
      const onAbort = () => finish({ kind: 'aborted' });
      signal.addEventListener('abort', onAbort);
      cleanups.push(() => signal.removeEventListener('abort', onAbort));
    }
  });
}

/** Waits for the answer to the login event just added to `authBloc`. */
export function waitForSignIn(
  authBloc: AuthBloc,
  signal?: AbortSignal,
): Promise<NextStateOutcome<AuthenticationState<AuthContext>>> {
  return waitForNextState(authBloc, {
    timeoutMs: SIGN_IN_TIMEOUT_MS,
    errors: authBloc.errorStream,
    signal,
  });
}

/**
 * After the screen stopped waiting for a sign-in, a late success would leave a stored session
 * behind a screen that reported failure: this signs it out again. The next state or error of the
 * holder ends the watch; so does the returned function (a new sign-in takes over).
 */
export function signOutLateSignIn(authBloc: AuthBloc): () => void {
  const unsubscribes: Unsubscribe[] = [];
  const stop = () => {
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  };
  unsubscribes.push(
    authBloc.listen((state) => {
      stop();
      if (state.kind !== 'authenticated' || authBloc.isClosed) return;
      authBloc.add(AuthenticationEvent.logout(authBloc.typeNames.credential));
    }),
    authBloc.errorStream.listen(stop),
  );
  return stop;
}
