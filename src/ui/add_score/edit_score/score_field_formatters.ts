import { CommaToDigitInputFormatter } from '@/ui/text_input_formatters/comma_to_digit_input_formatter';
import type { InputFormatter } from '@/ui/text_input_formatters/input_formatter';
import { numberPadFormatter } from '@/ui/text_input_formatters/number_pad_formatter';

const MAX_LENGTH = 5;
// A zero may lead only when nothing follows it: "0" can be typed, "05", "00" and "0.5" cannot.
const leadingZeros = /^0+(?=.)/;

/** At most five characters, the point included; longer text is cut. */
export const ScoreLengthFormatter: InputFormatter = (_old, next) =>
  next.text.length <= MAX_LENGTH
    ? next
    : {
        text: next.text.slice(0, MAX_LENGTH),
        selection: { start: MAX_LENGTH, end: MAX_LENGTH },
        composing: null,
      };

/** Refuses a text with a leading zero before anything else, keeping the text before. */
export const ScoreLeadingZeroFormatter: InputFormatter = (old, next) =>
  leadingZeros.test(next.text) ? old : next;

const wholeNumberPad = numberPadFormatter({ decimal: false });
const decimalPad = numberPadFormatter({ decimal: true });

/** The formatters of a score field, in the order they apply; `decimal` when it offers a point. */
export function scoreFieldFormatters(decimal: boolean): readonly InputFormatter[] {
  return [
    ScoreLengthFormatter,
    CommaToDigitInputFormatter,
    decimal ? decimalPad : wholeNumberPad,
    ScoreLeadingZeroFormatter,
  ];
}

/** What a field's text hands on: -1 for an empty field (or one that reads as no number). */
export function scoreFieldValue(text: string): number {
  if (text === '') return -1;
  const value = Number(text);
  return Number.isFinite(value) ? value : -1;
}
