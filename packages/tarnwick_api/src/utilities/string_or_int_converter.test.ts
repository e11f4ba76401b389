/*
 * Pins which JSON values `StringOrIntConverter` reads as whole numbers and the exact message for
 * each kind it refuses. Text that is no usable integer gets the "cannot cast" message, while any
 * other type gets "is not a String or int".
 */
import { JsonReadError } from '@packages/json';

import { StringOrIntConverter } from './string_or_int_converter';

describe('StringOrIntConverter', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['-7', -7],
    ['007', 7],
    [0, 0],
  ])('reads %j as %d', (json, value) => {
    expect(StringOrIntConverter.fromJson(json)).toBe(value);
    expect(StringOrIntConverter.toJson(value)).toBe(value);
  });

  // The twenty nines match the digit pattern but lie beyond the safe integer range.
  it.each<[unknown, string]>([
    ['12a', 'Invalid type: cannot cast 12a to int.'],
    ['', 'Invalid type: cannot cast  to int.'],
    ['1.5', 'Invalid type: cannot cast 1.5 to int.'],
    ['99999999999999999999', 'Invalid type: cannot cast 99999999999999999999 to int.'],
    [1.5, 'Invalid type: 1.5 is not a String or int.'],
    [null, 'Invalid type: null is not a String or int.'],
    [undefined, 'Invalid type: null is not a String or int.'],
    [true, 'Invalid type: true is not a String or int.'],
  ])('fails on %j with a format error', (json, message) => {
    // Given an error object, `toThrow` compares the message, so the class needs the second check.
    expect(() => StringOrIntConverter.fromJson(json)).toThrow(new JsonReadError(message));
    expect(() => StringOrIntConverter.fromJson(json)).toThrow(JsonReadError);
  });
});
