/**
 * What the authentication state holder hands its work to. `C` is the session, `T` the credential.
 * Implementations know the backend; the state holder does not.
 */
export interface AuthenticationProvider<C, T> {
  /** The new session, already stored by the provider; none means nothing changed. */
  login(credential: T): Promise<C | undefined>;
  /** A session that remains after signing out, or none when nobody is signed in any more. */
  logout(): Promise<C | undefined>;
  /** Whether the stored session is still valid. */
  verifyJwtToken(): Promise<boolean>;
}
