import type { InputFormatter } from './input_formatter';

const digits = /^\d*$/;
const digitsWithOnePoint = /^\d*\.?\d*$/;

/**
 * Keeps a field to what a phone's number pad can type: digits and, with `decimal`, one point
 * (run it after `CommaToDigitInputFormatter` so a decimal comma counts). A browser's keyboard
 * types anything, so a sign, an exponent, a letter or a second point is refused and the old
 * value stays.
 */
export function numberPadFormatter({ decimal }: { readonly decimal: boolean }): InputFormatter {
  const allowed = decimal ? digitsWithOnePoint : digits;
  return (oldValue, newValue) => (allowed.test(newValue.text) ? newValue : oldValue);
}
