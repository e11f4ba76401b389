/*
 * Converts the JSON answer of a session check into nested records and back. Reading starts at
 * VerifyJwtResponse.fromJson and goes down through the payload, its permissions, the gyms and
 * finally the roles, where each level has its own JsonReader and the nested records are read
 * inside readNested under a path naming their place. toJson walks the same tree in the other
 * direction. copyWith merges the changes into props() and calls the constructor again, so a copy
 * gets the same array and map copying as a record read from JSON.
 */
import { JsonReadError, JsonReader, describeJson, putIfSet, type JsonObject } from '@packages/json';

import { ApiRecord } from '../../../utilities/api_record';
import { readNested, withChanges, type FieldChanges } from '../../../utilities/model_fields';

/** Reads a JSON object of records into a map that keeps the server's key order. */
function readMap<T>(
  r: JsonReader,
  key: string,
  read: (json: unknown) => T,
): ReadonlyMap<string, T> {
  // Each value is read under a path made of the record, the key and the entry name. Reading
  // `roles` of a UserRole with an entry "coach" gives `UserRole.roles["coach"]`, which tells one
  // bad entry from its neighbours. An empty object gives an empty map.
  const entries = Object.entries(r.object(key)).map(
    ([name, value]) =>
      [name, readNested(`${r.typeName}.${key}["${name}"]`, () => read(value))] as const,
  );
  return new Map(entries);
}

/**
 * The reverse of readMap: map keys become property names and each record writes itself through its
 * own toJson, in the map's iteration order.
 */
function writeMap<T extends { toJson(): JsonObject }>(map: ReadonlyMap<string, T>): JsonObject {
  const json: JsonObject = {};
  for (const [name, value] of map) json[name] = value.toJson();
  return json;
}

export interface PermissionFields {
  readonly id: string;
  readonly name: string;
  readonly privileges: readonly string[];
  /** Seconds since the Unix epoch. */
  readonly appliedOn: number;
  readonly appliedBy: string;
}

/** One role of the member at a gym, with the privileges it gives. */
export class Permission extends ApiRecord implements PermissionFields {
  readonly id: string;
  readonly name: string;
  readonly privileges: readonly string[];
  readonly appliedOn: number;
  readonly appliedBy: string;

  constructor(fields: PermissionFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    // The copy cuts the link to the caller's array and the freeze stops later writes at run time,
    // where `readonly` has no effect. Freezing the caller's own array instead would make it
    // unusable for the caller.
    this.privileges = Object.freeze([...fields.privileges]);
    this.appliedOn = fields.appliedOn;
    this.appliedBy = fields.appliedBy;
  }

  static fromJson(json: unknown): Permission {
    const r = new JsonReader(json, 'Permission');
    return new Permission({
      id: r.string('id'),
      name: r.string('name'),
      privileges: r.list('privileges', (item, index) => {
        // The items come in as unknown values, so each is checked here and nothing is converted.
        // For a number at index 1 the message starts with `Permission: "privileges[1]" must be a
        // text`, while the error's second argument stays the plain key `privileges`.
        if (typeof item !== 'string') {
          throw new JsonReadError(
            `Permission: "privileges[${index}]" must be a text, got ${describeJson(item)}`,
            'privileges',
          );
        }
        return item;
      }),
      appliedOn: r.int('appliedOn'),
      appliedBy: r.string('appliedBy'),
    });
  }

  /**
   * Spreads the privileges into a new array, so whoever receives the JSON may change it without
   * meeting the frozen one.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      privileges: [...this.privileges],
      appliedOn: this.appliedOn,
      appliedBy: this.appliedBy,
    };
  }

  /**
   * The key list holds the five fields, none of which is optional in PermissionFields. A new
   * required field belongs here as well as in the constructor, fromJson, toJson and props.
   */
  copyWith(changes: FieldChanges<PermissionFields>): Permission {
    return new Permission(
      withChanges<PermissionFields>(this.props(), changes, [
        'id',
        'name',
        'privileges',
        'appliedOn',
        'appliedBy',
      ]),
    );
  }

  protected get typeName(): string {
    return 'Permission';
  }

  /**
   * Hands out the frozen array itself, not a copy; copyWith is unaffected because the constructor
   * copies it again.
   */
  protected props(): PermissionFields & Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      privileges: this.privileges,
      appliedOn: this.appliedOn,
      appliedBy: this.appliedBy,
    };
  }
}

export interface UserRoleFields {
  /** Role key to role, in the server's order. */
  readonly roles: ReadonlyMap<string, Permission>;
}

/** The member's roles at one gym. */
export class UserRole extends ApiRecord implements UserRoleFields {
  readonly roles: ReadonlyMap<string, Permission>;

  constructor(fields: UserRoleFields) {
    super();
    // A new Map keeps later additions or removals in the caller's map out of this record. The copy
    // is shallow: the Permission objects in it are shared.
    this.roles = new Map(fields.roles);
  }

  static fromJson(json: unknown): UserRole {
    const r = new JsonReader(json, 'UserRole');
    // Permission.fromJson is passed without its class, which works because it names `Permission`
    // in its body and never uses `this`. Keep it that way when changing it.
    return new UserRole({ roles: readMap(r, 'roles', Permission.fromJson) });
  }

  toJson(): JsonObject {
    return { roles: writeMap(this.roles) };
  }

  copyWith(changes: FieldChanges<UserRoleFields>): UserRole {
    return new UserRole(withChanges<UserRoleFields>(this.props(), changes, ['roles']));
  }

  protected get typeName(): string {
    return 'UserRole';
  }

  protected props(): UserRoleFields & Record<string, unknown> {
    return { roles: this.roles };
  }
}

export interface PermissionsFields {
  readonly user: string;
  /** Gym id to the member's roles there, in the server's order. */
  readonly clients: ReadonlyMap<string, UserRole>;
}

export class Permissions extends ApiRecord implements PermissionsFields {
  readonly user: string;
  readonly clients: ReadonlyMap<string, UserRole>;

  constructor(fields: PermissionsFields) {
    super();
    this.user = fields.user;
    // Copied for the same reason as the roles in UserRole; the UserRole objects themselves are
    // shared with the map passed in.
    this.clients = new Map(fields.clients);
  }

  /**
   * Two map levels meet here. For a gym "g1" with a role "coach", the gym is read under
   * `Permissions.clients["g1"]` and, inside that call, the role under `UserRole.roles["coach"]`.
   */
  static fromJson(json: unknown): Permissions {
    const r = new JsonReader(json, 'Permissions');
    return new Permissions({
      user: r.string('user'),
      clients: readMap(r, 'clients', UserRole.fromJson),
    });
  }

  toJson(): JsonObject {
    return { user: this.user, clients: writeMap(this.clients) };
  }

  copyWith(changes: FieldChanges<PermissionsFields>): Permissions {
    return new Permissions(
      withChanges<PermissionsFields>(this.props(), changes, ['user', 'clients']),
    );
  }

  protected get typeName(): string {
    return 'Permissions';
  }

  protected props(): PermissionsFields & Record<string, unknown> {
    return { user: this.user, clients: this.clients };
  }
}

export interface PayloadFields {
  readonly clientUuid: string;
  readonly requestingAgent: string;
  readonly sub: string;
  /** Expiry, seconds since the Unix epoch. */
  readonly exp: number;
  readonly ver: number;
  /** Issue time, seconds since the Unix epoch. */
  readonly iat: number;
  readonly permissions: Permissions;
}

/** The claims of a verified session token; the app uses only `permissions`. */
export class Payload extends ApiRecord implements PayloadFields {
  readonly clientUuid: string;
  readonly requestingAgent: string;
  readonly sub: string;
  readonly exp: number;
  readonly ver: number;
  readonly iat: number;
  readonly permissions: Permissions;

  /**
   * The Permissions record is kept by reference, without a copy, so payloads made by copyWith
   * share it unless the changes replace it.
   */
  constructor(fields: PayloadFields) {
    super();
    this.clientUuid = fields.clientUuid;
    this.requestingAgent = fields.requestingAgent;
    this.sub = fields.sub;
    this.exp = fields.exp;
    this.ver = fields.ver;
    this.iat = fields.iat;
    this.permissions = fields.permissions;
  }

  static fromJson(json: unknown): Payload {
    const r = new JsonReader(json, 'Payload');
    // Fetched before the other claims and outside readNested, so a missing `permissions` is
    // reported by the Payload reader itself, ahead of problems in the other keys. Only errors
    // inside the object fall under the `Payload.permissions` path.
    const permissions = r.object('permissions');
    return new Payload({
      clientUuid: r.string('clientUuid'),
      requestingAgent: r.string('requestingAgent'),
      sub: r.string('sub'),
      exp: r.int('exp'),
      ver: r.int('ver'),
      iat: r.int('iat'),
      permissions: readNested('Payload.permissions', () => Permissions.fromJson(permissions)),
    });
  }

  toJson(): JsonObject {
    return {
      clientUuid: this.clientUuid,
      requestingAgent: this.requestingAgent,
      sub: this.sub,
      exp: this.exp,
      ver: this.ver,
      iat: this.iat,
      permissions: this.permissions.toJson(),
    };
  }

  copyWith(changes: FieldChanges<PayloadFields>): Payload {
    return new Payload(
      withChanges<PayloadFields>(this.props(), changes, [
        'clientUuid',
        'requestingAgent',
        'sub',
        'exp',
        'ver',
        'iat',
        'permissions',
      ]),
    );
  }

  protected get typeName(): string {
    return 'Payload';
  }

  protected props(): PayloadFields & Record<string, unknown> {
    return {
      clientUuid: this.clientUuid,
      requestingAgent: this.requestingAgent,
      sub: this.sub,
      exp: this.exp,
      ver: this.ver,
      iat: this.iat,
      permissions: this.permissions,
    };
  }
}

export interface VerifyJwtResponseFields {
  readonly isValid: boolean;
  readonly message?: string;
  readonly payload?: Payload;
}

/** The answer of session verification. */
export class VerifyJwtResponse extends ApiRecord implements VerifyJwtResponseFields {
  readonly isValid: boolean;
  readonly message?: string;
  readonly payload?: Payload;

  /**
   * Nothing ties `isValid` to `payload`: a true flag without a payload is accepted here and in
   * fromJson, so a caller has to check both before using the permissions.
   */
  constructor(fields: VerifyJwtResponseFields) {
    super();
    this.isValid = fields.isValid;
    this.message = fields.message;
    this.payload = fields.payload;
  }

  static fromJson(json: unknown): VerifyJwtResponse {
    const r = new JsonReader(json, 'VerifyJwtResponse');
    // An absent payload is a normal answer and stays undefined. One that is present must be
    // complete, since Payload.fromJson requires its claims and an error there fails the whole
    // response.
    const payload = r.optObject('payload');
    return new VerifyJwtResponse({
      isValid: r.bool('isValid'),
      message: r.optString('message'),
      payload:
        payload === undefined
          ? undefined
          : readNested('VerifyJwtResponse.payload', () => Payload.fromJson(payload)),
    });
  }

  /** Optional fields only when set. */
  toJson(): JsonObject {
    const json: JsonObject = { isValid: this.isValid };
    putIfSet(json, 'message', this.message);
    putIfSet(json, 'payload', this.payload?.toJson());
    return json;
  }

  /**
   * Only `isValid` is in the key list because `message` and `payload` are optional in the fields
   * type.
   */
  copyWith(changes: FieldChanges<VerifyJwtResponseFields>): VerifyJwtResponse {
    return new VerifyJwtResponse(
      withChanges<VerifyJwtResponseFields>(this.props(), changes, ['isValid']),
    );
  }

  protected get typeName(): string {
    return 'VerifyJwtResponse';
  }

  protected props(): VerifyJwtResponseFields & Record<string, unknown> {
    return { isValid: this.isValid, message: this.message, payload: this.payload };
  }
}
