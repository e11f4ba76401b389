/*
 * Holds one location as an immutable value whose fields are all optional: text, except for two
 * that accept any JSON value. fromJson pulls the snake_case keys out through a JsonReader and
 * toJson writes them back, while props supplies the camelCase fields that hashing and printing
 * walk through. The untyped values pass through readAnyJson and frozenCopy, so a location that was
 * read shares no mutable data with its source. A new field has to be added to the type, the class,
 * the constructor, fromJson, toJson and props alike.
 */
import { ValueObject, deepHash, formatValue } from '@packages/bloc';
import {
  JsonReadError,
  JsonReader,
  describeJson,
  isJsonObject,
  putIfSet,
  type JsonObject,
} from '@packages/json';

/** Any value JSON can hold. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * Serves both as the constructor's input and as the result of props, so these key names are also
 * the ones that toString prints.
 */
export type LocationFields = {
  readonly object?: string;
  readonly uuid?: string;
  readonly name?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly postalCode?: string;
  /** Coordinates and flags come as text. */
  readonly lat?: string;
  readonly lng?: string;
  readonly phone?: string;
  readonly isDefault?: string;
  readonly active?: string;
  readonly deleted?: string;
  readonly clientUuid?: string;
  readonly description?: string;
  readonly isGym?: string;
  readonly isVirtualLocation?: string;
  readonly hasLink?: string;
  /** Whatever JSON value the backend sent. */
  readonly linkName?: JsonValue;
  /** Whatever JSON value the backend sent. */
  readonly linkUrl?: JsonValue;
  readonly wasMigrated?: string;
};

/** One location of a gym, as the class calendar describes it. */
export class Location extends ValueObject {
  readonly object?: string;
  readonly uuid?: string;
  readonly name?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly postalCode?: string;
  readonly lat?: string;
  readonly lng?: string;
  readonly phone?: string;
  readonly isDefault?: string;
  readonly active?: string;
  readonly deleted?: string;
  readonly clientUuid?: string;
  readonly description?: string;
  readonly isGym?: string;
  readonly isVirtualLocation?: string;
  readonly hasLink?: string;
  readonly linkName?: JsonValue;
  readonly linkUrl?: JsonValue;
  readonly wasMigrated?: string;

  /**
   * Called without arguments it gives a location with every field unset. Untyped values are stored
   * as passed; the frozen copy is made on the fromJson path, so a direct caller should hand over
   * values that nobody changes later.
   */
  constructor(fields: LocationFields = {}) {
    super();
    this.object = fields.object;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.phone = fields.phone;
    this.isDefault = fields.isDefault;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.clientUuid = fields.clientUuid;
    this.description = fields.description;
    this.isGym = fields.isGym;
    this.isVirtualLocation = fields.isVirtualLocation;
    this.hasLink = fields.hasLink;
    // JsonValue admits null, so null is folded into undefined to leave one form of "no value".
    // Otherwise a location built with null and one built without the field would hold different
    // values. A null nested inside a list or map is kept.
    this.linkName = fields.linkName === null ? undefined : fields.linkName;
    this.linkUrl = fields.linkUrl === null ? undefined : fields.linkUrl;
    this.wasMigrated = fields.wasMigrated;
  }

  /**
   * Absent and null keys both become undefined, and a text field holding another kind throws a
   * JsonReadError: lat must be "47.6", since the number 47.6 fails.
   */
  static fromJson(json: unknown): Location {
    const r = new JsonReader(json, 'Location');
    return new Location({
      object: r.optString('object'),
      uuid: r.optString('uuid'),
      name: r.optString('name'),
      address1: r.optString('address1'),
      address2: r.optString('address2'),
      city: r.optString('city'),
      state: r.optString('state'),
      postalCode: r.optString('postal_code'),
      lat: r.optString('lat'),
      lng: r.optString('lng'),
      phone: r.optString('phone'),
      isDefault: r.optString('is_default'),
      active: r.optString('active'),
      deleted: r.optString('deleted'),
      clientUuid: r.optString('client_uuid'),
      description: r.optString('description'),
      isGym: r.optString('is_gym'),
      isVirtualLocation: r.optString('is_virtual_location'),
      hasLink: r.optString('has_link'),
      linkName: readAnyJson(r, 'link_name'),
      linkUrl: readAnyJson(r, 'link_url'),
      wasMigrated: r.optString('was_migrated'),
    });
  }

  /**
   * The order of these calls is the key order of the output, and the round-trip test compares it
   * as a string. Unset fields are skipped by putIfSet, while set but falsy values such as false
   * are still written.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    putIfSet(json, 'object', this.object);
    putIfSet(json, 'uuid', this.uuid);
    putIfSet(json, 'name', this.name);
    putIfSet(json, 'address1', this.address1);
    putIfSet(json, 'address2', this.address2);
    putIfSet(json, 'city', this.city);
    putIfSet(json, 'state', this.state);
    putIfSet(json, 'postal_code', this.postalCode);
    putIfSet(json, 'lat', this.lat);
    putIfSet(json, 'lng', this.lng);
    putIfSet(json, 'phone', this.phone);
    putIfSet(json, 'is_default', this.isDefault);
    putIfSet(json, 'active', this.active);
    putIfSet(json, 'deleted', this.deleted);
    putIfSet(json, 'client_uuid', this.clientUuid);
    putIfSet(json, 'description', this.description);
    putIfSet(json, 'is_gym', this.isGym);
    putIfSet(json, 'is_virtual_location', this.isVirtualLocation);
    putIfSet(json, 'has_link', this.hasLink);
    putIfSet(json, 'link_name', this.linkName);
    putIfSet(json, 'link_url', this.linkUrl);
    putIfSet(json, 'was_migrated', this.wasMigrated);
    return json;
  }

  // Spelled out: the minifier may rename the class.
  override get hashCode(): number {
    // The values are hashed by position without their names, so the result depends on the order in
    // props. Unset fields keep their slot there: the same text under name and under city gives
    // different value lists.
    return deepHash(['Location', Object.values(this.props())]);
  }

  override toString(): string {
    // Unset fields are printed too, as null, so the text has the same shape for every location.
    const fields = Object.entries(this.props())
      .map(([key, value]) => `${key}: ${formatValue(value)}`)
      .join(', ');
    return `Location(${fields})`;
  }

  /**
   * Lists all 22 fields even when they are undefined, which keeps positions stable for hashCode.
   * The order here is also the printing order.
   */
  protected override props(): LocationFields {
    return {
      object: this.object,
      uuid: this.uuid,
      name: this.name,
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      state: this.state,
      postalCode: this.postalCode,
      lat: this.lat,
      lng: this.lng,
      phone: this.phone,
      isDefault: this.isDefault,
      active: this.active,
      deleted: this.deleted,
      clientUuid: this.clientUuid,
      description: this.description,
      isGym: this.isGym,
      isVirtualLocation: this.isVirtualLocation,
      hasLink: this.hasLink,
      linkName: this.linkName,
      linkUrl: this.linkUrl,
      wasMigrated: this.wasMigrated,
    };
  }
}

/** The value under `key` as it came, copied and frozen; absent or null gives none. */
function readAnyJson(reader: JsonReader, key: string): JsonValue | undefined {
  const value = reader.raw(key);
  // This has to come before frozenCopy, which accepts null as a proper JSON value and would return
  // it instead of undefined.
  if (value === undefined || value === null) return undefined;
  // The callback closes over the top-level value and key, so a failure deep inside a nested list
  // still names the JSON key and describes the whole value.
  return frozenCopy(value, () => {
    throw new JsonReadError(
      `${reader.typeName}: "${key}" must be a JSON value, got ${describeJson(value)}`,
      key,
    );
  });
}

/**
 * Copies depth first and freezes on the way out: for { a: { b: [true] } } the list is frozen
 * first, then the map under b's parent key a, then the outer map. The input must not contain
 * cycles, as the recursion has no other end than the leaves.
 */
function frozenCopy(value: unknown, fail: () => never): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  // NaN and the infinities have no JSON form; JSON.stringify would turn them into null.
  if (typeof value === 'number') return Number.isFinite(value) ? value : fail();
  if (Array.isArray(value)) return Object.freeze(value.map((item) => frozenCopy(item, fail)));
  // Only plain objects count as maps: those made by a literal or JSON.parse, or those without a
  // prototype. A Date or another class instance would lose its meaning if copied entry by entry.
  const proto: unknown = isJsonObject(value) ? Object.getPrototypeOf(value) : undefined;
  if (isJsonObject(value) && (proto === Object.prototype || proto === null)) {
    const copy: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = frozenCopy(v, fail);
    return Object.freeze(copy);
  }
  // Reached by what JSON cannot hold, such as undefined inside a list, a function or a class
  // instance.
  return fail();
}
