import { ValueObject, formatValue } from '@packages/bloc';
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';
import {
  ClientModelMap,
  JwtToken,
  readNested,
  withChanges,
  type Client,
  type FieldChanges,
} from '@packages/tarnwick_api';

import { AuthCredential } from './auth_credential';

export interface AuthContextFields {
  /** Sessions built by sign-in leave it empty, so no password is ever stored. */
  readonly credential?: AuthCredential;
  /** The member's gyms, in the order the server sent them. */
  readonly clients: readonly Client[];
  readonly token: JwtToken;
}

/** The signed-in session, stored as JSON under "auth". */
export class AuthContext extends ValueObject implements AuthContextFields {
  readonly credential?: AuthCredential;
  readonly clients: readonly Client[];
  readonly token: JwtToken;

  constructor(fields: AuthContextFields) {
    super();
    this.credential = fields.credential;
    this.clients = Object.freeze([...fields.clients]);
    this.token = fields.token;
  }

  /** Fails naming the key on a missing "clients" or "token", or a value of another kind. */
  static fromJson(json: unknown): AuthContext {
    const r = new JsonReader(json, 'AuthContext');
    const credentialJson = r.optObject('credential');
    const credential =
      credentialJson === undefined
        ? undefined
        : readNested('AuthContext.credential', () => AuthCredential.fromJson(credentialJson));
    const clients = ClientModelMap.maybeListMap(r.json);
    const tokenJson = r.object('token');
    const token = readNested('AuthContext.token', () => JwtToken.fromJson(tokenJson));
    return new AuthContext({ credential, clients, token });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(json, 'credential', this.credential?.toJson());
    json.clients = this.clients.map((client) => client.toJson());
    json.token = this.token.toJson();
    return json;
  }

  copyWith(changes: FieldChanges<AuthContextFields>): AuthContext {
    return new AuthContext(
      withChanges<AuthContextFields>(this.props(), changes, ['clients', 'token']),
    );
  }

  /** Prints the credential without its password, the gyms and token without their tokens. */
  protected props(): AuthContextFields & Record<string, unknown> {
    return { credential: this.credential, clients: this.clients, token: this.token };
  }

  override toString(): string {
    const fields = Object.entries(this.props())
      .map(([key, value]) => `${key}: ${formatValue(value)}`)
      .join(', ');
    return `AuthContext(${fields})`;
  }
}
