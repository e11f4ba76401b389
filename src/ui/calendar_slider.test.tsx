/*
 * Drives the calendar strip and its month sheet as a user would: finds days by their accessibility
 * label, presses them or sends accessibility actions, then reads back labels, states and
 * onDateSelected calls. The tests share one fixed range and picked day, which slider() renders
 * before it returns the callback mock. Timers are faked, and the test that opens and closes the
 * sheet calls settleAnimations before it looks for the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { StyleSheet } from 'react-native';

import { renderWithKit, settleAnimations } from '@/testing/render_with_kit';

import { CalendarSlider } from './calendar_slider';

/**
 * The range runs from a Tuesday to the Thursday of the next week, so it touches two Sunday-first
 * weeks, those of 28 April and 5 May, and both hold days outside it.
 */
const firstDay = DateTime.fromISO('2024-04-30');
const lastDay = DateTime.fromISO('2024-05-09');
/**
 * The 15:30 must not stop 1 May from matching its day cell.
 */
const selectedDay = DateTime.fromISO('2024-05-01T15:30:00');

function day(label: string) {
  return screen.getByRole('button', { name: label });
}

function shownDays(): string[] {
  // Day labels end in a four-digit year, as in 'Sunday, April 28, 2024'; the filter drops other
  // buttons such as 'Open month calendar'.
  return screen
    .getAllByRole('button')
    .map((cell) => String(cell.props.accessibilityLabel))
    .filter((label) => /\d{4}$/.test(label));
}

function slider(gymColor?: number) {
  const onDateSelected = jest.fn();
  renderWithKit(
    <CalendarSlider
      firstDay={firstDay}
      lastDay={lastDay}
      selectedDay={selectedDay}
      onDateSelected={onDateSelected}
    />,
    { gymColor },
  );
  return onDateSelected;
}

/**
 * The circle is the cell's first child. Undefined means it has no background of its own, which is
 * how an unpicked day looks.
 */
function circleColor(label: string): unknown {
  const cell = day(label);
  const circle = cell.children[0];
  return typeof circle === 'object'
    ? StyleSheet.flatten(circle.props.style).backgroundColor
    : undefined;
}

describe('CalendarSlider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the week of the picked day, Sunday first, with days out of range disabled', () => {
    slider();
    expect(shownDays()).toEqual([
      'Sunday, April 28, 2024',
      'Monday, April 29, 2024',
      'Tuesday, April 30, 2024',
      'Wednesday, May 1, 2024',
      'Thursday, May 2, 2024',
      'Friday, May 3, 2024',
      'Saturday, May 4, 2024',
    ]);
    expect(day('Monday, April 29, 2024').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(day('Tuesday, April 30, 2024').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(day('Wednesday, May 1, 2024').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('reports a tap on another day once, and nothing for the picked day or days out of range', () => {
    const onDateSelected = slider();
    fireEvent.press(day('Wednesday, May 1, 2024'));
    fireEvent.press(day('Monday, April 29, 2024'));
    expect(onDateSelected).not.toHaveBeenCalled();
    fireEvent.press(day('Friday, May 3, 2024'));
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    expect(onDateSelected.mock.calls[0]?.[0].toISODate()).toBe('2024-05-03');
  });

  it('moves week by week but not past the last day', () => {
    slider();
    const strip = screen.getByRole('adjustable');
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(shownDays()[0]).toBe('Sunday, May 5, 2024');
    expect(day('Friday, May 10, 2024').props.accessibilityState).toMatchObject({ disabled: true });
    // The next week would start on 12 May, after lastDay, so the strip stays. Of the two steps
    // back below, the first returns to 28 April and the second changes nothing, as the week before
    // ends on 27 April, ahead of firstDay.
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(shownDays()[0]).toBe('Sunday, May 5, 2024');
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(shownDays()[0]).toBe('Sunday, April 28, 2024');
  });

  it('draws the picked day on the gym colour, 0xFF0063FF by default, and today like any day', () => {
    slider();
    expect(circleColor('Wednesday, May 1, 2024')).toBe('#0063ff');
    expect(circleColor('Thursday, May 2, 2024')).toBeUndefined();
    screen.unmount();
    slider(0xff19c85d);
    expect(circleColor('Wednesday, May 1, 2024')).toBe('#19c85d');
  });

  it('the month sheet reports another day once and closes; the picked day leaves it open', () => {
    const onDateSelected = slider();
    fireEvent.press(screen.getByRole('button', { name: 'Open month calendar' }));
    settleAnimations();
    expect(screen.getByTestId('calendar-selection')).toBeTruthy();
    // 1 May is in the strip as well as in the sheet, so the last match is taken to reach the
    // sheet's cell.
    const sheetDay = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

    fireEvent.press(sheetDay('Wednesday, May 1, 2024'));
    settleAnimations();
    expect(screen.getByTestId('calendar-selection')).toBeTruthy();
    expect(onDateSelected).not.toHaveBeenCalled();

    fireEvent.press(sheetDay('Thursday, May 9, 2024'));
    settleAnimations();
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    expect(onDateSelected.mock.calls[0]?.[0].toISODate()).toBe('2024-05-09');
    expect(screen.queryByTestId('calendar-selection')).toBeNull();
  });
});
