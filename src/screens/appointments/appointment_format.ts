import type { Duration } from 'luxon';

/** Whole minutes of a length, seconds dropped, as "45 MIN". */
export function minutesLabel(duration: Duration): string {
  return `${Math.trunc(duration.as('minutes'))} MIN`;
}
