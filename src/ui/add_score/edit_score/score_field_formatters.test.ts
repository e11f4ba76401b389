/*
 * Runs the real formatter chain as a keyboard or a paste would, checking both the text shown and
 * the number handed on.
 */
import { applyInputFormatters, textValue } from '@/ui/text_input_formatters/input_formatter';

import { scoreFieldFormatters, scoreFieldValue } from './score_field_formatters';

/** Types `keys` one by one into an empty score field; returns the text it shows and hands on. */
function typeInto(keys: string, decimal: boolean): { text: string; value: number } {
  let value = textValue('');
  for (const key of keys) {
    // Each key is added to the text the formatters left, not to the raw keys. For "05" the field
    // holds "0", the text "05" is refused, and "0" stays.
    value = applyInputFormatters(scoreFieldFormatters(decimal), value, textValue(value.text + key));
  }
  return { text: value.text, value: scoreFieldValue(value.text) };
}

describe('a score field typed on a browser keyboard', () => {
  it.each([
    ['-5', false, '5', 5],
    ['1e99', false, '199', 199],
    ['12.5', false, '125', 125],
    ['12.5', true, '12.5', 12.5],
    ['1,5', true, '1.5', 1.5],
    ['1.2.5', true, '1.25', 1.25],
    ['05', true, '0', 0],
    ['123456', false, '12345', 12345],
    ['abc', true, '', -1],
  ])('%j (decimal %s) shows %j and hands on %d', (keys, decimal, text, value) => {
    expect(typeInto(keys, decimal)).toEqual({ text, value });
  });

  it('refuses a pasted negative or exponent text whole, keeping what was there', () => {
    const old = textValue('12');
    for (const pasted of ['-5', '1e9', '-0.5']) {
      // `toBe` asks for the same object back, so a refused paste leaves the selection untouched as
      // well as the text.
      expect(applyInputFormatters(scoreFieldFormatters(true), old, textValue(pasted))).toBe(old);
    }
  });
});
