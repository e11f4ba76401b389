import type { DateTime } from 'luxon';

export const weekdayLabels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The calendar date of a value as it holds it, as one comparable number. */
export function dateKey(value: DateTime): number {
  return value.year * 10_000 + value.month * 100 + value.day;
}

/** The Sunday that starts the week of `day`, at midnight. */
export function startOfWeek(day: DateTime): DateTime {
  return day.startOf('day').minus({ days: day.weekday % 7 });
}

export function weekDays(weekStart: DateTime): DateTime[] {
  return Array.from({ length: 7 }, (_unused, index) => weekStart.plus({ days: index }));
}

/** The weeks that show the month of `day`, each as its seven days. */
export function monthWeeks(day: DateTime): DateTime[][] {
  const first = day.startOf('month');
  const last = first.endOf('month');
  const weeks: DateTime[][] = [];
  for (
    let start = startOfWeek(first);
    dateKey(start) <= dateKey(last);
    start = start.plus({ weeks: 1 })
  ) {
    weeks.push(weekDays(start));
  }
  return weeks;
}

/** Whether `day` lies from `firstDay` to `lastDay`, both included, by calendar date. */
export function isInRange(day: DateTime, firstDay: DateTime, lastDay: DateTime): boolean {
  const key = dateKey(day);
  return key >= dateKey(firstDay) && key <= dateKey(lastDay);
}
