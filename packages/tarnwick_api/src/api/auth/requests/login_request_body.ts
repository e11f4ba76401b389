/*
 * Carries the user name and password of a sign-in. Equality, hash and JSON use both values, while
 * printing gets just the user name. `LoginRequestBody` is both a type and an object with a
 * factory, so callers write `LoginRequestBody.v2(...)` and use the same name as the type.
 */
import { UnionMember, deepHash } from '@packages/bloc';
import type { JsonObject } from '@packages/json';

/** The sign-in body; it holds the password, so it never prints it. */
export class LoginRequestBodyV2 extends UnionMember<'v2'> {
  readonly kind = 'v2' as const;
  protected readonly unionName = 'LoginRequestBody';

  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  /** Printed fields: the user name only. */
  protected override fields(): Record<string, unknown> {
    return { username: this.username };
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof LoginRequestBodyV2 &&
      other.username === this.username &&
      other.password === this.password
    );
  }

  override get hashCode(): number {
    // Covers the same two values as `equals`, so equal bodies get equal hashes; change the two
    // together.
    return deepHash(['LoginRequestBody.v2', this.username, this.password]);
  }

  toJson(): JsonObject {
    return { username: this.username, password: this.password, __typename: this.kind };
  }
}

export type LoginRequestBody = LoginRequestBodyV2;

export const LoginRequestBody = {
  v2(fields: { readonly username: string; readonly password: string }): LoginRequestBodyV2 {
    return new LoginRequestBodyV2(fields.username, fields.password);
  },
};
