/*
 * Exercises the strict reads of `JsonReader` together with `putIfSet` and `parseJson`. One reader
 * over a fixed object serves nearly all read cases, and each table row wraps its read in a
 * function so that it runs inside its own test, where a throw can be caught. The reads leave the
 * shared object unchanged, so the cases do not depend on their order.
 */
import { JsonReadError, JsonReader, parseJson, putIfSet } from './index';

describe('JsonReader', () => {
  // `nothing` is null and `missing` is left out on purpose: optional reads must treat both alike,
  // and required reads must refuse both.
  const reader = new JsonReader(
    { name: 'Ann', age: 3, ratio: 2, nothing: null, tags: ['a'], nested: { a: 1 }, flag: true },
    'Person',
  );

  it.each<[string, () => unknown, unknown]>([
    ['required text', () => reader.string('name'), 'Ann'],
    ['integer', () => reader.int('age'), 3],
    ['integer as real', () => reader.number('ratio'), 2],
    ['null optional', () => reader.optString('nothing'), undefined],
    ['absent optional', () => reader.optInt('missing'), undefined],
    ['list', () => reader.list('tags', String), ['a']],
    ['object', () => reader.object('nested'), { a: 1 }],
    ['truth value', () => reader.bool('flag'), true],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The 1.5 row builds its own reader because the shared object has no fractional number; it also
  // shows that an optional read is still strict about the kind of value.
  it.each<[string, () => unknown, string]>([
    ['missing key', () => reader.string('missing'), 'Person: missing required key "missing"'],
    ['null required', () => reader.int('nothing'), 'Person: missing required key "nothing"'],
    [
      'text for integer',
      () => reader.int('name'),
      'Person: "name" must be an integer, got the text "Ann"',
    ],
    [
      'real for integer',
      () => new JsonReader({ n: 1.5 }, 'N').optInt('n'),
      'N: "n" must be an integer, got the number 1.5',
    ],
    [
      'list for object',
      () => reader.optObject('tags'),
      'Person: "tags" must be an object, got a list',
    ],
    [
      'not an object',
      () => new JsonReader([1], 'Thing'),
      'Thing: expected a JSON object, got a list',
    ],
  ])('fails on %s, naming the key', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    // `read` runs a second time here, and a text given to `toThrow` only has to occur within the
    // message.
    expect(read).toThrow(message);
  });

  it('freezes lists it reads', () => {
    // `toEqual` would not notice a list that is left unfrozen, so this needs its own check.
    expect(Object.isFrozen(reader.list('tags', String))).toBe(true);
  });
});

describe('writing and parsing', () => {
  it('writes optional values only when set', () => {
    const out: Record<string, unknown> = {};
    putIfSet(out, 'a', undefined);
    putIfSet(out, 'b', null);
    // 0 and the empty text are falsy yet set, so a plain truth test in `putIfSet` would wrongly
    // drop them.
    putIfSet(out, 'c', 0);
    putIfSet(out, 'd', '');
    expect(out).toEqual({ c: 0, d: '' });
  });

  it('turns bad JSON into a read error', () => {
    expect(() => parseJson('{', 'Answer')).toThrow(JsonReadError);
  });
});
