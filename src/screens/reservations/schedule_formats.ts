import type { DateTime } from 'luxon';

import { DateFormats, DatePattern } from '@/utils/date_formats';

const hour24 = new DatePattern('Hm', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const weekdayShort = new DatePattern('E', { weekday: 'short' });
const monthLong = new DatePattern('MMMM', { month: 'long' });

/** The time of day in the member's stored pattern: "Hm" is the 24-hour clock, else "jm". */
export function formatTimeOfDay(value: DateTime, storedPattern: string | undefined): string {
  return (storedPattern === 'Hm' ? hour24 : DateFormats.hourMinute).format(value);
}

/** "Thu, May 14" for gyms in the USA (or unknown), "Thu, 14 May" elsewhere. */
export function formatClassDate(value: DateTime, isUSA: boolean | undefined): string {
  const weekday = weekdayShort.format(value);
  const month = monthLong.format(value);
  return isUSA === false
    ? `${weekday}, ${value.day} ${month}`
    : `${weekday}, ${month} ${value.day}`;
}
