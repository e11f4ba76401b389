import type { InputFormatter } from './input_formatter';

// A zero may lead only when no other digit follows it: "0", "0.5" and "0,5" are fine, "05" is not.
const leadingZerosBeforeDigit = /^0+(?=\d)/;

/** Refuses an edit that leaves leading zeros before another digit. */
export const TrimMultipleStartingZerosFormatter: InputFormatter = (oldValue, newValue) =>
  leadingZerosBeforeDigit.test(newValue.text) ? oldValue : newValue;
