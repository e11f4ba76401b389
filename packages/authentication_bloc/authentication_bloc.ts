import { Bloc, Subject, type Unsubscribe } from '@packages/bloc';
import { AuthException, type AuthenticationProvider } from '@packages/authentication_provider';

import {
  AuthenticationEvent,
  AuthenticationEventLogin,
  AuthenticationEventLogout,
  AuthenticationEventVerifyToken,
} from './authentication_event';
import { AuthenticationState } from './authentication_state';

/** How the session and credential types print (generic types are gone at run time). */
export interface AuthenticationTypeNames {
  readonly context: string;
  readonly credential: string;
}

/** A read-only view of the error stream; every read of `errorStream` gives the same view. */
export interface AuthErrorStream {
  listen(listener: (error: AuthException) => void): Unsubscribe;
  /** The next error raised after this call. */
  first(timeoutMs?: number): Promise<AuthException>;
}

/**
 * The signed-in state of the app: signed out, or signed in with a session `C`. Sign-in failures
 * also go out on `errorStream`, which the sign-in form shows.
 */
export class AuthenticationBloc<C, T> extends Bloc<AuthenticationEvent<T>, AuthenticationState<C>> {
  private readonly errors = new Subject<AuthException>();
  readonly errorStream: AuthErrorStream;
  readonly typeNames: AuthenticationTypeNames;

  constructor(
    initial: C | null | undefined,
    readonly provider: AuthenticationProvider<C, T>,
    typeNames: Partial<AuthenticationTypeNames> = {},
  ) {
    const names = { context: 'dynamic', credential: 'dynamic', ...typeNames };
    super(
      initial === undefined || initial === null
        ? AuthenticationState.unauthenticated<C>(names.context)
        : AuthenticationState.authenticated<C>(initial, names.context),
    );
    this.typeNames = names;
    const errors = this.errors;
    this.errorStream = Object.freeze({
      listen: (listener: (error: AuthException) => void) => errors.listen(listener),
      first: (timeoutMs?: number) => errors.first(undefined, timeoutMs),
    });

    this.on(
      (event): event is AuthenticationEventLogin<T> => event instanceof AuthenticationEventLogin,
      async (event, emit) => {
        try {
          const session = await this.provider.login(event.credentials);
          if (session === undefined || session === null) return;
          emit(AuthenticationState.authenticated(session, names.context));
          this.add(this.verifyJwtEvent());
        } catch (error) {
          emit(this.unauthenticated());
          throw error;
        }
      },
    );
    this.on(
      (event): event is AuthenticationEventLogout<T> => event instanceof AuthenticationEventLogout,
      async (_event, emit) => {
        try {
          const remaining = await this.provider.logout();
          emit(
            remaining === undefined || remaining === null
              ? this.unauthenticated()
              : AuthenticationState.authenticated(remaining, names.context),
          );
        } catch (error) {
          emit(this.unauthenticated());
          throw error;
        }
      },
    );
    this.on(
      (event): event is AuthenticationEventVerifyToken<T> =>
        event instanceof AuthenticationEventVerifyToken,
      async (_event, emit) => {
        try {
          if (!(await this.provider.verifyJwtToken())) emit(this.unauthenticated());
        } catch (error) {
          emit(this.unauthenticated());
          throw error;
        }
      },
    );
  }

  /** Runs for every error that escapes a handler: signed out, and one entry on the error stream. */
  override onError(error: unknown): void {
    this.emit(this.unauthenticated());
    this.errors.add(error instanceof AuthException ? error : AuthException.instance);
    super.onError(error);
  }

  /** Closes the error stream first, then the state holder. */
  override async close(): Promise<void> {
    this.errors.close();
    await super.close();
  }

  private unauthenticated(): AuthenticationState<C> {
    return AuthenticationState.unauthenticated<C>(this.typeNames.context);
  }

  private verifyJwtEvent(): AuthenticationEvent<T> {
    return AuthenticationEvent.verifyJwt<T>(this.typeNames.credential);
  }
}
