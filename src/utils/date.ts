import { DateTime } from 'luxon';

import { timeZoneNamed } from './extensions/datetime_extension';

/** Whole hours of the zone's present offset from UTC, truncated toward zero (5 for +05:30). */
export function getTzToUtcHourDiff(zoneName: string, now: DateTime = DateTime.now()): number {
  const minutes = timeZoneNamed(zoneName).offset(now.toMillis());
  return Math.trunc(minutes / 60) + 0;
}
