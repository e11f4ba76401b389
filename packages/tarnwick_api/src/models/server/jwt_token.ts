/*
 * Holds the result of signing in: a session token, a profile id and optionally the gyms, each a
 * Client with its own token. fromJson requires the first two and reads gyms through
 * Client.fromJson, while toJson writes everything back, tokens included. toString is the one
 * output that leaves tokens out.
 */
import { ValueObject, formatValue } from '@packages/bloc';
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { readNested, withChanges, type FieldChanges } from '../../utilities/model_fields';
import { Client } from '../client';

export interface JwtTokenFields {
  /** The session token; only session verification sends it. */
  readonly accessToken: string;
  readonly profileUuid: string;
  /** The gyms exactly as the server sent them. */
  readonly clients?: readonly Client[];
}

/** The answer of sign-in. */
export class JwtToken extends ValueObject implements JwtTokenFields {
  readonly accessToken: string;
  readonly profileUuid: string;
  readonly clients?: readonly Client[];

  constructor(fields: JwtTokenFields) {
    super();
    this.accessToken = fields.accessToken;
    this.profileUuid = fields.profileUuid;
    // Copied before freezing so the caller's array is left untouched. Undefined is kept apart from
    // an empty list, because toJson omits the key for the first and writes [] for the second.
    this.clients = fields.clients === undefined ? undefined : Object.freeze([...fields.clients]);
  }

  static fromJson(json: unknown): JwtToken {
    const r = new JsonReader(json, 'JwtToken');
    // One unreadable gym fails the whole token, with its index in the message, such as
    // JwtToken.clients[0].
    return new JwtToken({
      accessToken: r.string('accessToken'),
      profileUuid: r.string('profileUuid'),
      clients: r.optList('clients', (item, index) =>
        readNested(`JwtToken.clients[${index}]`, () => Client.fromJson(item)),
      ),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { accessToken: this.accessToken, profileUuid: this.profileUuid };
    putIfSet(
      json,
      'clients',
      this.clients?.map((client) => client.toJson()),
    );
    return json;
  }

  copyWith(changes: FieldChanges<JwtTokenFields>): JwtToken {
    // clients is absent from the required list, so null clears it, while null for the other two
    // keeps the current text.
    return new JwtToken(
      withChanges<JwtTokenFields>(this.props(), changes, ['accessToken', 'profileUuid']),
    );
  }

  protected props(): JwtTokenFields & Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      profileUuid: this.profileUuid,
      clients: this.clients,
    };
  }

  /** Leaves out the session token. */
  override toString(): string {
    // The gyms are printed through Client.toString, which drops their access tokens as well.
    return `JwtToken(profileUuid: ${this.profileUuid}, clients: ${formatValue(this.clients)})`;
  }
}
