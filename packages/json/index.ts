/** A JSON object as read from the wire or from storage. */
export type JsonObject = Record<string, unknown>;

/** A reader failure; the message names the model and the key. */
export class JsonReadError extends Error {
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies a JSON object into a string-keyed map that keeps the wire's key order. */
export function toOrderedMap(value: JsonObject): Map<string, unknown> {
  return new Map(Object.entries(value));
}

/**
 * Strict, key-naming reads of one JSON object. Required reads fail on a missing key or null;
 * optional reads give undefined for both; every read fails on a value of another JSON kind.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    value: unknown,
    readonly typeName: string,
  ) {
    if (!isJsonObject(value)) {
      throw new JsonReadError(`${typeName}: expected a JSON object, got ${describeJson(value)}`);
    }
    this.json = value;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  /** The raw value under `key` (undefined when absent). */
  raw(key: string): unknown {
    return this.has(key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(
      `${this.typeName}: "${key}" must be ${expected}, got ${describeJson(value)}`,
      key,
    );
  }

  private required(key: string): unknown {
    const value = this.raw(key);
    if (value === undefined || value === null) {
      throw new JsonReadError(`${this.typeName}: missing required key "${key}"`, key);
    }
    return value;
  }

  string(key: string): string {
    const value = this.required(key);
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  optString(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  int(key: string): number {
    const value = this.required(key);
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : this.fail(key, 'an integer', value);
  }

  optInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : this.fail(key, 'an integer', value);
  }

  /** Any JSON number (an integer is a valid real). */
  number(key: string): number {
    const value = this.required(key);
    return typeof value === 'number' ? value : this.fail(key, 'a number', value);
  }

  optNumber(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'number' ? value : this.fail(key, 'a number', value);
  }

  bool(key: string): boolean {
    const value = this.required(key);
    return typeof value === 'boolean' ? value : this.fail(key, 'a truth value', value);
  }

  optBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'boolean' ? value : this.fail(key, 'a truth value', value);
  }

  object(key: string): JsonObject {
    const value = this.required(key);
    return isJsonObject(value) ? value : this.fail(key, 'an object', value);
  }

  optObject(key: string): JsonObject | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return isJsonObject(value) ? value : this.fail(key, 'an object', value);
  }

  /** A required list, each element read by `item` (its index is given for messages). */
  list<T>(key: string, item: (value: unknown, index: number) => T): readonly T[] {
    const value = this.required(key);
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return Object.freeze((value as unknown[]).map(item));
  }

  optList<T>(key: string, item: (value: unknown, index: number) => T): readonly T[] | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return Object.freeze((value as unknown[]).map(item));
  }
}

/** Writes `key` only when `value` is set (optional fields are left out, never written as null). */
export function putIfSet(target: JsonObject, key: string, value: unknown): void {
  if (value !== undefined && value !== null) target[key] = value;
}

/** JSON.parse that fails with a JsonReadError instead of a SyntaxError. */
export function parseJson(text: string, what = 'JSON'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new JsonReadError(`${what}: not valid JSON (${(error as Error).message})`);
  }
}
