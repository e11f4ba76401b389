/*
 * Renders the sheet over a range of 42 days from a frozen `TODAY`, presses days and month arrows
 * through their accessibility labels, and checks which ISO dates reach the callback. `show`
 * returns the array its callback fills, so presses made afterwards appear in it. The clock has to
 * be frozen because the screen reads the current time itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { renderWithKit } from '@/testing/render_with_kit';

import { CalendarSelectionScreen } from './calendar_selection_screen';

// Wednesday 13 May 2026; the class list allows today to 42 days ahead.
const TODAY = DateTime.fromISO('2026-05-13T10:00:00');

function show(selectedDay = TODAY) {
  const picked: string[] = [];
  renderWithKit(
    <CalendarSelectionScreen
      firstDay={TODAY}
      lastDay={TODAY.plus({ days: 42 })}
      selectedDay={selectedDay}
      onDateSelected={(day) => picked.push(day.toISODate() ?? '')}
    />,
  );
  return picked;
}

const day = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => jest.useFakeTimers({ now: TODAY.toMillis() }));
afterEach(() => jest.useRealTimers());

describe('CalendarSelectionScreen', () => {
  it('picks allowed days other than the selected one, and ignores the rest', () => {
    const picked = show();
    // The selected day and the day before `firstDay` must both leave `picked` empty; only the
    // third press counts.
    fireEvent.press(day('Wednesday, May 13, 2026'));
    fireEvent.press(day('Tuesday, May 12, 2026'));
    fireEvent.press(day('Wednesday, May 27, 2026'));
    expect(picked).toEqual(['2026-05-27']);
    expect(day('Tuesday, May 12, 2026').props.accessibilityState.disabled).toBe(true);
  });

  it('offers days up to 42 days ahead in the next month, and no month beyond', () => {
    const picked = show();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('June 2026')).toBeTruthy();
    // 13 May plus 42 days is 24 June, so the 24th is the last day that reports and the 25th is
    // ignored.
    fireEvent.press(day('Wednesday, June 24, 2026'));
    fireEvent.press(day('Thursday, June 25, 2026'));
    expect(picked).toEqual(['2026-06-24']);
    expect(
      screen.getByRole('button', { name: 'Next month' }).props.accessibilityState.disabled,
    ).toBe(true);
  });

  it('opens on the month of the selected day and marks today apart from the selection', () => {
    // 20 days on is 2 June, a month without today's cell, so the marker appears only after going
    // back to May.
    show(TODAY.plus({ days: 20 }));
    expect(screen.getByText('June 2026')).toBeTruthy();
    expect(screen.queryByTestId('calendar-today')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getAllByTestId('calendar-today')).toHaveLength(1);
  });
});
