/*
 * Mounts the calculator sheet over a CalculatorValue that each test creates itself, types into the
 * one-rep-max field and checks both ends: the text on screen and the number left in the cubit.
 * Because the test holds the cubit, it can also show that the number outlives the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Provider, provideValue } from '@packages/bloc';

import { withKit } from '@/testing/render_with_kit';

import { CalculatorValue } from './calculator_value';
import { WorkoutCalculatorScreen } from './workout_calculator_screen';

function show(calculator: CalculatorValue) {
  return render(
    withKit(
      <Provider providers={[provideValue(CalculatorValue, calculator)]}>
        <WorkoutCalculatorScreen />
      </Provider>,
    ),
  );
}

/**
 * The label and the load are two texts in one cell, and the matcher reads them joined: "70%63" is
 * 70 % with a load of 63.
 */
const cell = (pct: number) => screen.getByTestId(`percentage-${pct}`);

describe('WorkoutCalculatorScreen', () => {
  it('shows dashes without a value and the loads once one is typed', () => {
    const calculator = new CalculatorValue();
    show(calculator);
    expect(screen.getByText('Benchmark')).toBeTruthy();
    expect(screen.getByTestId('one-rep-max').props.value).toBe('0');
    // One dash pair for each of the 15 entries in PERCENTAGES.
    expect(screen.getAllByText('--')).toHaveLength(15);

    fireEvent.changeText(screen.getByTestId('one-rep-max'), '90');
    expect(calculator.state).toBe(90);
    expect(cell(70)).toHaveTextContent('70%63');
    expect(cell(100)).toHaveTextContent('100%90');

    fireEvent.changeText(screen.getByTestId('one-rep-max'), '');
    expect(calculator.state).toBe(0);
    expect(screen.getAllByText('--')).toHaveLength(15);
  });

  it.each(['-5', '1e3', '12.5', '9x'])(
    'keeps %j out of the field, as a number pad would, and the value with it',
    (typed) => {
      const calculator = new CalculatorValue();
      show(calculator);
      // A valid 120 goes in first, so a refused edit shows as the old text staying and not as an
      // empty field.
      fireEvent.changeText(screen.getByTestId('one-rep-max'), '120');
      fireEvent.changeText(screen.getByTestId('one-rep-max'), typed);
      expect(screen.getByTestId('one-rep-max').props.value).toBe('120');
      expect(calculator.state).toBe(120);
    },
  );

  it('takes no more digits than its cells show', () => {
    const calculator = new CalculatorValue();
    show(calculator);
    const field = screen.getByTestId('one-rep-max');
    // floor(20 * 5 / 9) is 11 characters for a cell, less one for the 105 % load, gives 10 digits.
    expect(field.props.maxLength).toBe(10);
    fireEvent.changeText(field, '1234567890');
    // The event calls the handler directly, so eleven digits get past maxLength and the handler's
    // own length check has to drop them.
    fireEvent.changeText(field, '12345678901');
    expect(screen.getByTestId('one-rep-max').props.value).toBe('1234567890');
    expect(calculator.state).toBe(1234567890);
    // 1234567890 * 105 / 100 is 1296296284.5, cut to ten digits that still fit.
    expect(cell(105)).toHaveTextContent('105%1296296284');
  });

  it('opens again on the value of its card', () => {
    const calculator = new CalculatorValue();
    const first = show(calculator);
    fireEvent.changeText(screen.getByTestId('one-rep-max'), '120');
    first.unmount();
    show(calculator);
    expect(screen.getByTestId('one-rep-max').props.value).toBe('120');
    expect(cell(50)).toHaveTextContent('50%60');
  });
});
