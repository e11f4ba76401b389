/*
 * Checks the text helpers for names and labels, mostly on awkward input: extra blanks, accented
 * letters, empty text and characters that take two code units.
 */
import { capitalize, initials, shortFullName, withoutWhitespace } from './string_extension';

describe('name helpers', () => {
  // Only the first two words count, so 'van' supplies the second initial and 'dyke' is ignored.
  it.each([
    ['jane van dyke', 'Jane V.', 'JV'],
    ['  anna   maria  ', 'Anna M.', 'AM'],
    ['anna', 'Anna', 'A'],
    ['cher', 'Cher', 'C'],
    ['   ', '', ''],
    ['', '', ''],
    ['ëlise ørsted', 'Ëlise Ø.', 'ËØ'],
    ['𝒜lice 𝒷ob', '𝒜lice 𝒷.', '𝒜𝒷'],
    ['mary-jane o’neil', 'Mary-jane O.', 'MO'],
  ])('%j: short name %j, initials %j', (name, short, letters) => {
    expect(shortFullName(name)).toBe(short);
    expect(initials(name)).toBe(letters);
  });
});

describe('capitalize', () => {
  it.each([
    ['ëlise', 'Ëlise'],
    ['', ''],
    ['a', 'A'],
    ['already Up', 'Already Up'],
    ['1st', '1st'],
    // A character outside the BMP is two code units and must not be split.
    ['𐐨ord', '𐐀ord'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('withoutWhitespace', () => {
  // The last row has two blanks in a row; both must go.
  it.each([
    ['American Express', 'AmericanExpress'],
    ['Diners Club', 'DinersClub'],
    ['Visa', 'Visa'],
    ['Union  Pay', 'UnionPay'],
  ])('%j gives %j', (text, expected) => {
    expect(withoutWhitespace(text)).toBe(expected);
  });
});
