import { UnionMember, printMember } from '@packages/bloc';

export type AuthenticationEventKind = 'login' | 'logout' | 'verifyJwt';

/**
 * What the authentication state holder is asked to do; `T` is the credential. `typeName` names
 * `T` in the printed form only and plays no part in equality.
 */
export abstract class AuthenticationEvent<T> extends UnionMember<AuthenticationEventKind> {
  protected readonly unionName = 'AuthenticationEvent';

  /** Ties the credential type to the value for the compiler; nothing at run time. */
  private readonly phantom?: () => T;

  protected constructor(readonly typeName: string) {
    super();
  }

  static login<T>(credentials: T, typeName = 'dynamic'): AuthenticationEventLogin<T> {
    return new AuthenticationEventLogin<T>(credentials, typeName);
  }

  static logout<T>(typeName = 'dynamic'): AuthenticationEventLogout<T> {
    return new AuthenticationEventLogout<T>(typeName);
  }

  static verifyJwt<T>(typeName = 'dynamic'): AuthenticationEventVerifyToken<T> {
    return new AuthenticationEventVerifyToken<T>(typeName);
  }

  override toString(): string {
    return printMember(`AuthenticationEvent<${this.typeName}>`, this.kind, this.fields());
  }
}

export class AuthenticationEventLogin<T> extends AuthenticationEvent<T> {
  readonly kind = 'login' as const;

  /** The credential prints in its own form, which leaves out any password. */
  constructor(
    readonly credentials: T,
    typeName = 'dynamic',
  ) {
    super(typeName);
  }

  protected override fields(): Record<string, unknown> {
    return { credentials: this.credentials };
  }
}

export class AuthenticationEventLogout<T> extends AuthenticationEvent<T> {
  readonly kind = 'logout' as const;

  constructor(typeName = 'dynamic') {
    super(typeName);
  }
}

export class AuthenticationEventVerifyToken<T> extends AuthenticationEvent<T> {
  readonly kind = 'verifyJwt' as const;

  constructor(typeName = 'dynamic') {
    super(typeName);
  }
}
