import { ValueObject, deepHash, formatValue } from '@packages/bloc';
import {
  JsonReadError,
  describeJson,
  isJsonObject,
  type JsonObject,
  type JsonReader,
} from '@packages/json';

/**
 * Base of the app's value records. The name is spelled out rather than taken from the class,
 * which the minifier may rename.
 */
export abstract class ModelRecord extends ValueObject {
  protected abstract get typeName(): string;

  override get hashCode(): number {
    return deepHash([this.typeName, Object.values(this.props())]);
  }

  override toString(): string {
    return printRecord(this.typeName, this.props());
  }
}

/** `Name(field: value, ...)`, an unset field as "null". */
export function printRecord(typeName: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([key, value]) => `${key}: ${formatValue(value)}`)
    .join(', ');
  return `${typeName}(${body})`;
}

// Nested reads prefix their failures with where they happened, so a message still names the key.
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

/** An optional nested object; given to `read` as its own string-keyed copy. */
export function readOptRecord<T>(
  reader: JsonReader,
  key: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const json = reader.optObject(key);
  return json === undefined ? undefined : nested(reader, key, () => read({ ...json }));
}

function objectItem<T>(
  reader: JsonReader,
  key: string,
  read: (json: JsonObject) => T,
): (item: unknown, index: number) => T {
  return (item, index) => {
    const where = `${key}[${index}]`;
    if (!isJsonObject(item)) {
      throw new JsonReadError(
        `${reader.typeName}.${where}: expected a JSON object, got ${describeJson(item)}`,
        key,
      );
    }
    return nested(reader, where, () => read({ ...item }));
  };
}

/** A required list of objects, each read by `read`; the result is a new list the caller owns. */
export function readRecordList<T>(
  reader: JsonReader,
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  return [...reader.list(key, objectItem(reader, key, read))];
}

export function readOptRecordList<T>(
  reader: JsonReader,
  key: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  const list = reader.optList(key, objectItem(reader, key, read));
  return list === undefined ? undefined : [...list];
}
