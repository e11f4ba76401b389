/** A value that decides its own equality (models, union members, dates). */
export interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * Deep value equality: primitives, arrays (order matters), Maps (key order matters, as in the
 * wire data they are read from), Sets, Dates, plain objects and anything with `equals`.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return b.equals(a);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    const left = [...a.entries()];
    const right = [...b.entries()];
    return left.every(([k, v], i) => {
      const other = right[i];
      return other !== undefined && deepEquals(k, other[0]) && deepEquals(v, other[1]);
    });
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    return [...a].every((item) => b.has(item));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Plain objects and class instances without `equals` compare their own defined fields.
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const aKeys = Object.keys(aRecord).filter((k) => aRecord[k] !== undefined);
  const bKeys = Object.keys(bRecord).filter((k) => bRecord[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (k) => Object.prototype.hasOwnProperty.call(bRecord, k) && deepEquals(aRecord[k], bRecord[k]),
  );
}

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A hash consistent with `deepEquals` for the value kinds it handles. */
export function deepHash(value: unknown): number {
  if (value === null) return 1;
  if (value === undefined) return 2;
  switch (typeof value) {
    case 'boolean':
      return value ? 3 : 4;
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'string':
      return hashString(value);
    case 'bigint':
      return hashString(value.toString());
    case 'object':
      break;
    default:
      return 5;
  }
  const withHash = value as { hashCode?: unknown };
  if (typeof withHash.hashCode === 'number') return withHash.hashCode;
  if (typeof withHash.hashCode === 'function') return (withHash.hashCode as () => number)();
  // Dates and date-time objects hash by their primitive value; their own fields hold lazy caches.
  const primitive = (value as { valueOf(): unknown }).valueOf();
  if (primitive !== value && typeof primitive !== 'object') return deepHash(primitive);
  if (Array.isArray(value)) return value.reduce<number>((h, item) => mix(h, deepHash(item)), 7);
  if (value instanceof Map) {
    let h = 11;
    for (const [k, v] of value) h = mix(mix(h, deepHash(k)), deepHash(v));
    return h;
  }
  if (value instanceof Set) {
    let h = 13;
    for (const item of value) h = (h + deepHash(item)) | 0;
    return h;
  }
  const record = value as Record<string, unknown>;
  return Object.keys(record)
    .filter((k) => record[k] !== undefined)
    .sort()
    .reduce<number>((h, k) => mix(mix(h, hashString(k)), deepHash(record[k])), 17);
}

/** Prints a value the way states and models print their fields. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${formatValue(k)}: ${formatValue(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(formatValue).join(', ')}}`;
  const custom = (value as { toString?: () => string }).toString;
  if (typeof custom === 'function' && custom !== Object.prototype.toString) {
    return custom.call(value);
  }
  const record = value as Record<string, unknown>;
  return `{${Object.keys(record)
    .map((k) => `${k}: ${formatValue(record[k])}`)
    .join(', ')}}`;
}

/** `Union.member(field: value, ...)`; a member without fields prints as `Union.member()`. */
export function printMember(
  union: string,
  member: string,
  fields: Record<string, unknown> = {},
): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `${k}: ${formatValue(v)}`)
    .join(', ');
  return `${union}.${member}(${body})`;
}

/**
 * Base for immutable records whose value equality, hash and printed form come from their fields.
 * Subclasses list their fields once in `props()`.
 */
export abstract class ValueObject implements Equatable {
  protected abstract props(): Record<string, unknown>;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (
      !(other instanceof ValueObject) ||
      Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)
    ) {
      return false;
    }
    const mine = this.props();
    const theirs = other.props();
    const keys = Object.keys(mine);
    if (keys.length !== Object.keys(theirs).length) return false;
    return keys.every((k) => deepEquals(mine[k], theirs[k]));
  }

  get hashCode(): number {
    return deepHash([this.constructor.name, this.props()]);
  }

  toString(): string {
    const fields = Object.entries(this.props())
      .map(([k, v]) => `${k}: ${formatValue(v)}`)
      .join(', ');
    return `${this.constructor.name}(${fields})`;
  }
}

/**
 * Base for one member of a tagged union: a discriminant `kind`, value equality over its fields,
 * and the printed form `Union.member(field: value)`.
 */
export abstract class UnionMember<K extends string = string> implements Equatable {
  abstract readonly kind: K;
  protected abstract readonly unionName: string;

  protected fields(): Record<string, unknown> {
    return {};
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UnionMember)) return false;
    if (other.unionName !== this.unionName || other.kind !== this.kind) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return deepEquals(this.fields(), other.fields());
  }

  get hashCode(): number {
    return deepHash([this.unionName, this.kind, this.fields()]);
  }

  toString(): string {
    return printMember(this.unionName, this.kind, this.fields());
  }
}
