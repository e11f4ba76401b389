import { Cubit } from '@packages/bloc';

/** The one-rep maximum typed into a part card's calculator; 0 means none. */
export class CalculatorValue extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  override emit(value: number): void {
    super.emit(value);
  }
}

/** 105 %, 100 %, … 35 %: the loads the calculator shows. */
export const PERCENTAGES: readonly number[] = Array.from({ length: 15 }, (_, i) => 105 - 5 * i);

/**
 * The load for `percentage` of `value`, cut to a whole number. Whole-number arithmetic, so 70 %
 * of 90 is 63 and not the 62 a binary fraction gives.
 */
export function percentageValue(value: number, percentage: number): number {
  return Math.floor((value * percentage) / 100);
}

/** "--" without a value, otherwise the load. */
export function valueDisplay(value: number, percentage: number): string {
  return value === 0 ? '--' : String(percentageValue(value, percentage));
}

/** The value a typed text sets: empty counts as 0, anything below 1 is 0. */
export function calculatorValueOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  // Only whole numbers count; anything else (a pasted "12.5kg") keeps to its leading digits.
  const parsed = Number.parseInt(trimmed, 10);
  return Number.isNaN(parsed) || parsed < 1 ? 0 : parsed;
}

const VALUE_FONT_SIZE = 20;
// What a cell of the five-column grid holds at the full size on the narrowest phones.
const FULL_SIZE_CHARACTERS = 5;
const SMALLEST_FONT_SIZE = 9;

/** The most characters a cell shows whole, at its smallest size. */
export const MAX_CELL_CHARACTERS = Math.floor(
  (VALUE_FONT_SIZE * FULL_SIZE_CHARACTERS) / SMALLEST_FONT_SIZE,
);

/** The digits the field takes: the 105 % load of the largest such value still fits its cell. */
export const MAX_VALUE_DIGITS = MAX_CELL_CHARACTERS - 1;

/** The font size at which `text` stays inside its cell; shorter texts keep the full size. */
export function valueFontSize(text: string): number {
  if (text.length <= FULL_SIZE_CHARACTERS) return VALUE_FONT_SIZE;
  return Math.max(
    SMALLEST_FONT_SIZE,
    Math.floor((VALUE_FONT_SIZE * FULL_SIZE_CHARACTERS) / text.length),
  );
}
