/*
 * Checks the formatters one at a time as plain functions, then two of them chained behind a text
 * field. The direct tests mostly compare by identity: getting the typed object back means the edit
 * was accepted, getting the old object back means it was refused. The comma formatter builds a new
 * value when it replaces something, so that case is compared by content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CommaToDigitInputFormatter } from './comma_to_digit_input_formatter';
import { type TextEditingValue, textValue, useFormattedText } from './input_formatter';
import { numberPadFormatter } from './number_pad_formatter';
import { TrimMultipleStartingZerosFormatter } from './trim_multiple_starting_zeros_formatter';

describe('CommaToDigitInputFormatter', () => {
  it('turns every comma into a point, keeps the selection and clears composing', () => {
    const typed: TextEditingValue = {
      text: '1,5,0',
      selection: { start: 2, end: 2 },
      composing: { start: 0, end: 3 },
    };
    // Offsets stay valid because a comma and a point are both one character long. Two points
    // remain here: this formatter only swaps characters, and refusing a second point is left to
    // `numberPadFormatter`.
    expect(CommaToDigitInputFormatter(textValue('1'), typed)).toEqual({
      text: '1.5.0',
      selection: { start: 2, end: 2 },
      composing: null,
    });
  });

  it('leaves text without commas as typed', () => {
    const typed = textValue('12');
    expect(CommaToDigitInputFormatter(textValue('1'), typed)).toBe(typed);
  });
});

describe('TrimMultipleStartingZerosFormatter', () => {
  // '10' passes because its zero is not at the start, '0.' because no digit follows the zero.
  // '000.5' is refused although a point follows its last zero: the match can stop after two zeros
  // and take the third as the digit that follows.
  it.each([
    ['0', true],
    ['0.5', true],
    ['0,5', true],
    ['0.', true],
    ['10', true],
    ['', true],
    ['00', false],
    ['05', false],
    ['000.5', false],
    ['007', false],
  ])('%j is accepted: %s', (text, accepted) => {
    const old = textValue('0');
    const typed = textValue(text);
    expect(TrimMultipleStartingZerosFormatter(old, typed)).toBe(accepted ? typed : old);
  });
});

// Empty text passes on both pads so that a field can be cleared, and '12.' passes on the decimal
// pad because it is a step on the way to '12.5'. '1,5' is refused since no comma formatter has run
// before it here, and the non-Latin digits are refused because `\d` matches only 0 to 9 in
// JavaScript.
describe('numberPadFormatter', () => {
  // What a browser keyboard can put into a field that a phone's number pad would have filtered.
  it.each([
    ['120', true, true],
    ['', true, true],
    ['12.5', false, true],
    ['.5', false, true],
    ['12.', false, true],
    ['1.2.5', false, false],
    ['-5', false, false],
    ['+5', false, false],
    ['1e99', false, false],
    ['1E3', false, false],
    ['Infinity', false, false],
    ['12a', false, false],
    [' 12', false, false],
    ['1,5', false, false],
    ['١٢', false, false],
  ])('%j on the number pad: %s, on the decimal pad: %s', (text, whole, decimal) => {
    const old = textValue('1');
    const typed = textValue(text);
    expect(numberPadFormatter({ decimal: false })(old, typed)).toBe(whole ? typed : old);
    expect(numberPadFormatter({ decimal: true })(old, typed)).toBe(decimal ? typed : old);
  });
});

describe('useFormattedText', () => {
  function ScoreField() {
    // The array is new on each render, which does no harm: the hook reads it through a ref.
    const field = useFormattedText([
      CommaToDigitInputFormatter,
      TrimMultipleStartingZerosFormatter,
    ]);
    return <TextInput testID="score" value={field.value} onChangeText={field.onChangeText} />;
  }

  it('shows a typed "1,5" as "1.5" and puts refused edits back', () => {
    render(<ScoreField />);
    const input = screen.getByTestId('score');
    act(() => fireEvent.changeText(input, '1,5'));
    expect(screen.getByTestId('score').props.value).toBe('1.5');
    act(() => fireEvent.changeText(input, '0,5'));
    expect(screen.getByTestId('score').props.value).toBe('0.5');
    // The refusal hands back the value stored by the previous edit, so the field keeps '0.5' and
    // not its initial empty text.
    act(() => fireEvent.changeText(input, '05'));
    expect(screen.getByTestId('score').props.value).toBe('0.5');
  });
});
