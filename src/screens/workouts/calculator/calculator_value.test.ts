/*
 * Checks the arithmetic and text of the percentage calculator: reading the typed value, taking a
 * percentage of it, and showing the result at a font size that fits a cell. Loads are whole
 * numbers rounded down, and the limits on digits and characters are tested together with the font
 * size because they depend on each other.
 */
import {
  calculatorValueOf,
  MAX_CELL_CHARACTERS,
  MAX_VALUE_DIGITS,
  PERCENTAGES,
  percentageValue,
  valueDisplay,
  valueFontSize,
} from './calculator_value';

describe('percentage calculator', () => {
  it('lists 105 % down to 35 % in steps of 5', () => {
    expect(PERCENTAGES).toEqual([105, 100, 95, 90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35]);
  });

  it.each([
    // Exact in whole numbers where a binary fraction would give one less.
    [90, 70, '63'],
    [180, 35, '63'],
    [170, 70, '119'],
    [100, 105, '105'],
    [100, 35, '35'],
    [1, 35, '0'],
    [1, 100, '1'],
    [225, 85, '191'],
    [0, 100, '--'],
  ])('shows %p at %p %% as %p', (value, percentage, expected) => {
    // Fractions are dropped, not rounded: 225 at 85 % is 191.25 and shows 191, and 1 at 35 % shows
    // 0. A value of 0 shows dashes instead.
    expect(valueDisplay(value, percentage)).toBe(expected);
  });

  it('matches exact arithmetic for every value up to 1000', () => {
    for (let value = 1; value <= 1000; value++) {
      for (const pct of PERCENTAGES) {
        // BigInt division drops the remainder, which gives the expected round-down without any
        // floating point.
        const exact = (BigInt(value) * BigInt(pct)) / 100n;
        expect(percentageValue(value, pct)).toBe(Number(exact));
      }
    }
  });

  it.each([
    ['', 0],
    ['-5', 0],
    ['0', 0],
    ['140', 140],
    ['12.5', 12],
    ['abc', 0],
  ])('reads the text %p as %p', (text, expected) => {
    expect(calculatorValueOf(text)).toBe(expected);
  });

  it('shrinks long loads to fit a cell of the narrowest phone', () => {
    // A fifth of a 360 px window less the sheet's and the cell's padding; a bold digit is
    // about 0.6 of the font size wide.
    const cellWidth = (360 - 2 * 16) / 5 - 2 * 2;
    // The cell is 328 / 5 - 4 = 61.6 px wide, so eleven digits fit up to a font size of about 9.3.
    for (let length = 1; length <= 11; length++) {
      const text = '8'.repeat(length);
      expect(text.length * 0.6 * valueFontSize(text)).toBeLessThanOrEqual(cellWidth);
    }
    expect(valueFontSize('140')).toBe(20);
    expect(valueFontSize('--')).toBe(20);
  });

  it('takes no value whose largest load is longer than a cell shows', () => {
    // The largest value is all nines. A load above 100 % can gain a digit, as 999 at 105 % gives
    // 1048, so the digit limit has to leave room for it.
    const largest = 10 ** MAX_VALUE_DIGITS - 1;
    expect(MAX_CELL_CHARACTERS).toBe(11);
    expect(String(percentageValue(largest, 105)).length).toBeLessThanOrEqual(MAX_CELL_CHARACTERS);
  });
});
