import { ValueObject, formatValue } from '@packages/bloc';
import { JsonReader, putIfSet, type JsonObject } from '@packages/json';

import { withChanges, type FieldChanges } from '../utilities/model_fields';

/** One gym of the signed-in member, with the member's own access token for it. */
export interface ClientFields {
  readonly clientUuid?: string;
  readonly profileUuid?: string;
  /** The member's user id at this gym. */
  readonly userUuid?: string;
  /** Sent as "Bearer " + token on this gym's requests. */
  readonly accessToken?: string;
  readonly logoUrl?: string;
  readonly currencyIso?: string;
  readonly subdomain?: string;
  /** The gym's display name. */
  readonly company?: string;
  /** Numeric country code; absent or 840 is the USA. */
  readonly country?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  /** IANA zone name. */
  readonly timezone?: string;
  /** The member's role at the gym. */
  readonly role?: string;
  /** 32-bit ARGB colour; "gym_color" on the wire. */
  readonly gymColor?: number;
}

type FieldKind = 'text' | 'integer';

// Wire order, which is also the order of writing and printing.
const FIELDS: readonly (readonly [keyof ClientFields, string, FieldKind])[] = [
  ['clientUuid', 'clientUuid', 'text'],
  ['profileUuid', 'profileUuid', 'text'],
  ['userUuid', 'userUuid', 'text'],
  ['accessToken', 'accessToken', 'text'],
  ['logoUrl', 'logoUrl', 'text'],
  ['currencyIso', 'currencyIso', 'text'],
  ['subdomain', 'subdomain', 'text'],
  ['company', 'company', 'text'],
  ['country', 'country', 'integer'],
  ['username', 'username', 'text'],
  ['firstName', 'firstName', 'text'],
  ['lastName', 'lastName', 'text'],
  ['email', 'email', 'text'],
  ['timezone', 'timezone', 'text'],
  ['role', 'role', 'text'],
  ['gymColor', 'gym_color', 'integer'],
];

export class Client extends ValueObject implements ClientFields {
  readonly clientUuid?: string;
  readonly profileUuid?: string;
  readonly userUuid?: string;
  readonly accessToken?: string;
  readonly logoUrl?: string;
  readonly currencyIso?: string;
  readonly subdomain?: string;
  readonly company?: string;
  readonly country?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly timezone?: string;
  readonly role?: string;
  readonly gymColor?: number;

  constructor(fields: ClientFields = {}) {
    super();
    this.clientUuid = fields.clientUuid;
    this.profileUuid = fields.profileUuid;
    this.userUuid = fields.userUuid;
    this.accessToken = fields.accessToken;
    this.logoUrl = fields.logoUrl;
    this.currencyIso = fields.currencyIso;
    this.subdomain = fields.subdomain;
    this.company = fields.company;
    this.country = fields.country;
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.timezone = fields.timezone;
    this.role = fields.role;
    this.gymColor = fields.gymColor;
  }

  /** Missing keys and nulls give none; a value of another JSON kind fails naming its key. */
  static fromJson(json: unknown): Client {
    const r = new JsonReader(json, 'Client');
    const fields: Record<string, string | number | undefined> = {};
    for (const [field, key, kind] of FIELDS) {
      fields[field] = kind === 'text' ? r.optString(key) : r.optInt(key);
    }
    return new Client(fields as ClientFields);
  }

  /** Only the fields that are set. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of FIELDS) putIfSet(json, key, this[field]);
    return json;
  }

  copyWith(changes: FieldChanges<ClientFields>): Client {
    return new Client(withChanges<ClientFields>(this.props(), changes));
  }

  protected props(): ClientFields & Record<string, unknown> {
    const props: Record<string, unknown> = {};
    for (const [field] of FIELDS) props[field] = this[field];
    return props as ClientFields & Record<string, unknown>;
  }

  /** Every field but the access token, which must never reach a log. */
  override toString(): string {
    const shown = FIELDS.filter(([field]) => field !== 'accessToken')
      .map(([field]) => `${field}: ${formatValue(this[field])}`)
      .join(', ');
    return `Client(${shown})`;
  }
}
