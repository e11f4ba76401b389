import { DateTime } from 'luxon';

import { ValueObject, deepEquals, deepHash, formatValue } from '@packages/bloc';
import { JsonReadError, JsonReader, type JsonObject } from '@packages/json';

import { ApiTimestampOrNullConverter } from '../../utilities/timestamp_or_null_converter';

/**
 * Changes for `copyWith`: a key left out (or undefined) keeps the field, null clears an optional
 * field and keeps a required one.
 */
export type Changes<F> = { readonly [K in keyof F]?: F[K] | null };

export function applyChanges<F extends object>(
  current: F,
  changes: Changes<F>,
  required: readonly (keyof F)[],
): F {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    if (value === null) {
      if (!required.includes(key as keyof F)) next[key] = undefined;
      continue;
    }
    next[key] = value;
  }
  return next as F;
}

/**
 * Base of the social-feed records. Names are spelled out rather than taken from the class, which
 * the minifier may rename. Date-times compare and hash by their instant: a time read without a
 * zone comes out local, the same time written and read back comes out UTC, and Luxon fills
 * caches lazily that a structural hash would see.
 */
export abstract class FeedRecord extends ValueObject {
  protected abstract get typeName(): string;

  /** Field by field; date-times are equal when they are the same instant, whatever their zone. */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FeedRecord)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = Object.values(this.props());
    const theirs = Object.values(other.props());
    return mine.length === theirs.length && mine.every((value, i) => sameValue(value, theirs[i]));
  }

  override get hashCode(): number {
    const values = Object.values(this.props()).map((value) =>
      DateTime.isDateTime(value) ? value.toMillis() : value,
    );
    return deepHash([this.typeName, values]);
  }

  override toString(): string {
    const fields = Object.entries(this.props())
      .map(([key, value]) => `${key}: ${formatValue(value)}`)
      .join(', ');
    return `${this.typeName}(${fields})`;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (DateTime.isDateTime(a) && DateTime.isDateTime(b)) return a.toMillis() === b.toMillis();
  return deepEquals(a, b);
}

function nested<T>(reader: JsonReader, where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) {
      throw new JsonReadError(`${reader.typeName}.${where}: ${error.message}`, error.key);
    }
    throw error;
  }
}

export function readRecord<T>(reader: JsonReader, key: string, read: (json: JsonObject) => T): T {
  const json = reader.object(key);
  return nested(reader, key, () => read(json));
}

export function readOptRecord<T>(
  reader: JsonReader,
  key: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const json = reader.optObject(key);
  return json === undefined ? undefined : nested(reader, key, () => read(json));
}

export function readList<T>(
  reader: JsonReader,
  key: string,
  read: (json: unknown) => T,
): readonly T[] {
  return reader.list(key, (item, index) => nested(reader, `${key}[${index}]`, () => read(item)));
}

export function readOptList<T>(
  reader: JsonReader,
  key: string,
  read: (json: unknown) => T,
): readonly T[] | undefined {
  return reader.optList(key, (item, index) => nested(reader, `${key}[${index}]`, () => read(item)));
}

export function readOptDate(reader: JsonReader, key: string): DateTime | undefined {
  const text = reader.optString(key);
  return nested(reader, key, () => ApiTimestampOrNullConverter.fromJson(text));
}

export function writeDate(json: JsonObject, key: string, value: DateTime | undefined): void {
  const text = ApiTimestampOrNullConverter.toJson(value);
  if (text !== undefined) json[key] = text;
}

/** A read-only copy, so neither the caller's list nor the record's can change the other. */
export function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export function optFrozen<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : frozen(list);
}
