import { UnionMember, printMember } from '@packages/bloc';

export type AuthenticationStateKind = 'unauthenticated' | 'authenticated';

/**
 * Signed out, or signed in with a session of type `C`. `typeName` names `C` in the printed form
 * only (generic types are gone at run time); it plays no part in equality.
 */
export abstract class AuthenticationState<C> extends UnionMember<AuthenticationStateKind> {
  protected readonly unionName = 'AuthenticationState';

  /** Ties the session type to the value for the compiler; nothing at run time. */
  private readonly phantom?: () => C;

  protected constructor(readonly typeName: string) {
    super();
  }

  static unauthenticated<C>(typeName = 'dynamic'): AuthenticationStateUnauthenticated<C> {
    return new AuthenticationStateUnauthenticated<C>(typeName);
  }

  static authenticated<C>(context: C, typeName = 'dynamic'): AuthenticationStateAuthenticated<C> {
    return new AuthenticationStateAuthenticated<C>(context, typeName);
  }

  override toString(): string {
    return printMember(`AuthenticationState<${this.typeName}>`, this.kind, this.fields());
  }
}

export class AuthenticationStateUnauthenticated<C> extends AuthenticationState<C> {
  readonly kind = 'unauthenticated' as const;

  constructor(typeName = 'dynamic') {
    super(typeName);
  }
}

export class AuthenticationStateAuthenticated<C> extends AuthenticationState<C> {
  readonly kind = 'authenticated' as const;

  constructor(
    readonly context: C,
    typeName = 'dynamic',
  ) {
    super(typeName);
  }

  protected override fields(): Record<string, unknown> {
    return { context: this.context };
  }
}
