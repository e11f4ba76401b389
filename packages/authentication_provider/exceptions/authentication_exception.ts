/**
 * A sign-in failure. Not an `Error`: it is an expected outcome the sign-in form shows, and an
 * unauthorised one needs an optional `message`, which `Error` cannot give.
 */
export class AuthException {
  /** The plain failure without details. */
  static readonly instance: AuthException = Object.freeze(new AuthException());

  readonly name: string = 'AuthException';

  toString(): string {
    return 'AuthException';
  }
}

/** A refused sign-in; `message`, when present (even empty), is what the sign-in form shows. */
export class AuthExceptionUnauthorized extends AuthException {
  override readonly name: string = 'AuthExceptionUnauthorized';

  constructor(readonly message?: string) {
    super();
  }

  override toString(): string {
    return this.message === undefined
      ? 'AuthExceptionUnauthorized()'
      : `AuthExceptionUnauthorized(message: ${this.message})`;
  }
}
