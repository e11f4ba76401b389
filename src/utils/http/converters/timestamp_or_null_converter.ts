import { DateTime } from 'luxon';

import { JsonReadError, describeJson } from '@packages/json';

// A calendar date first: times alone, week and ordinal dates are not timestamps here.
const LEADING_DATE = /^[+-]?\d{4,}-?\d{2}-?\d{2}(?![\d-])/;
// A zone designator after the time part: "Z", "+02", "+0200" or "+02:00".
const ZONE_DESIGNATOR = /[T ]\S*?([zZ]|[+-]\d{2}(:?\d{2})?)$/;

/** "2024-05-01 10:00:00", "…,5" and "… Z" spelled the way ISO-8601 readers expect. */
function normalise(text: string): string {
  return text
    .replace(/^([+-]?\d{4,}-?\d{2}-?\d{2}) (?=\d)/, '$1T')
    .replace(/ (?=([zZ]|[+-]\d{2}(:?\d{2})?)$)/, '')
    .replace(/[zZ]$/, 'Z');
}

/**
 * Timestamps of the workout and score models. Reading is lenient: a text that is not a date-time
 * gives none. A time with a zone designator is a UTC value, one without is local time.
 */
export class TimestampOrNullConverter {
  static fromJson(json: unknown): DateTime | undefined {
    if (json === null || json === undefined) return undefined;
    if (typeof json !== 'string') {
      throw new JsonReadError(
        `TimestampOrNullConverter: expected a text, got ${describeJson(json)}`,
      );
    }
    const text = normalise(json);
    if (!LEADING_DATE.test(text)) return undefined;
    const parsed = DateTime.fromISO(text);
    if (!parsed.isValid) return undefined;
    return ZONE_DESIGNATOR.test(text) ? parsed.toUTC() : parsed;
  }

  /** "2024-05-01 10:00:00.000", with "Z" appended for a UTC value; other values in local time. */
  static toJson(value: DateTime | null | undefined): string | undefined {
    if (value === null || value === undefined) return undefined;
    const utc = value.zone.isUniversal && value.offset === 0;
    const shown = utc ? value : value.toLocal();
    return shown.toFormat('yyyy-MM-dd HH:mm:ss.SSS') + (utc ? 'Z' : '');
  }
}
