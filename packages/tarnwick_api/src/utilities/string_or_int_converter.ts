/*
 * Reads an integer from a JSON number or from decimal text, throws a `JsonReadError` for anything
 * else, and writes plain numbers back.
 */
import { formatValue } from '@packages/bloc';
import { JsonReadError } from '@packages/json';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Integers the backend sends sometimes as numbers and sometimes as decimal text. */
export class StringOrIntConverter {
  static fromJson(json: unknown): number {
    if (typeof json === 'number' && Number.isInteger(json)) return json;
    if (typeof json === 'string') {
      // The pattern runs first because `Number` alone would also take "0x10" as 16. NaN then fails
      // the safe-integer check below.
      const value = DECIMAL.test(json) ? Number(json) : Number.NaN;
      if (!Number.isSafeInteger(value)) {
        throw new JsonReadError(`Invalid type: cannot cast ${json} to int.`);
      }
      return value;
    }
    throw new JsonReadError(`Invalid type: ${formatValue(json)} is not a String or int.`);
  }

  static toJson(value: number): number {
    return value;
  }
}
