import { UnionMember, deepEquals, deepHash } from '@packages/bloc';
import { JsonReader, type JsonObject } from '@packages/json';

/** What the member typed to sign in. Kept in memory only; never printed with its password. */
export class AuthCredentialEmail extends UnionMember<'email'> {
  readonly kind = 'email' as const;
  protected readonly unionName = 'AuthCredential';

  constructor(
    /** The e-mail address or user name as typed. */
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  /** Printed fields: the e-mail only. */
  protected override fields(): Record<string, unknown> {
    return { email: this.email };
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AuthCredentialEmail &&
      other.email === this.email &&
      deepEquals(other.password, this.password)
    );
  }

  override get hashCode(): number {
    return deepHash(['AuthCredential.email', this.email, this.password]);
  }

  copyWith(changes: { readonly email?: string; readonly password?: string }): AuthCredentialEmail {
    return new AuthCredentialEmail(changes.email ?? this.email, changes.password ?? this.password);
  }

  toJson(): JsonObject {
    return { email: this.email, password: this.password };
  }
}

export type AuthCredential = AuthCredentialEmail;

export const AuthCredential = {
  email(fields: { readonly email: string; readonly password: string }): AuthCredentialEmail {
    return new AuthCredentialEmail(fields.email, fields.password);
  },

  /** The JSON carries no member tag: an object is always the e-mail member. */
  fromJson(json: unknown): AuthCredential {
    const r = new JsonReader(json, 'AuthCredential');
    return new AuthCredentialEmail(r.string('email'), r.string('password'));
  },
};
