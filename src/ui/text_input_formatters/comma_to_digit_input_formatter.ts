import type { InputFormatter } from './input_formatter';

/** Decimal commas become points, so '1,5' reads as 1.5; the selection stays where it was. */
export const CommaToDigitInputFormatter: InputFormatter = (_oldValue, newValue) => {
  if (!newValue.text.includes(',')) return newValue;
  return {
    text: newValue.text.replaceAll(',', '.'),
    selection: newValue.selection,
    composing: null,
  };
};
