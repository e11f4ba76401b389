import { DateTime } from 'luxon';

import { JsonReadError, describeJson, isJsonObject } from '@packages/json';

// A zone designator after the time part: "Z", "+02", "+0200" or "+02:00".
const ZONE_DESIGNATOR = /[T ].*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * Appointment times: a text with "Z" or an offset is that instant, held as a UTC value; a text
 * without either is the phone's own wall time, held as a local value.
 */
export const AppointmentDateTimeConverter = {
  fromJson(text: string, where: string): DateTime {
    const iso = text.includes('T') ? text : text.replace(' ', 'T');
    if (ZONE_DESIGNATOR.test(iso)) {
      const parsed = DateTime.fromISO(iso, { setZone: true });
      if (parsed.isValid) return parsed.toUTC();
    } else {
      const parsed = DateTime.fromISO(iso);
      if (parsed.isValid) return parsed;
    }
    throw new JsonReadError(`${where}: ${JSON.stringify(text)} is not an ISO-8601 date-time`);
  },

  /** ISO-8601 of the value as held: ending in "Z" for a UTC value, no designator for a local one. */
  toJson(value: DateTime): string {
    if (value.zone.isUniversal && value.offset === 0) return value.toUTC().toISO() ?? '';
    return value.toISO({ includeOffset: false }) ?? '';
  },
};

/** A staff picture: a text, or nothing for an empty object, null or no key at all. */
export const StringOrEmptyObjectConverter = {
  fromJson(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (isJsonObject(value) && Object.keys(value).length === 0) return undefined;
    throw new JsonReadError('Invalid format');
  },

  toJson(value: string): string {
    return value;
  },
};

/** The statuses of a member's upcoming appointments; every other entry is dropped unread. */
export const KEPT_EVENT_STATUSES: readonly string[] = ['SCHEDULED', 'CHECKEDIN', 'NOSHOW'];

/**
 * The history list: entries of other statuses (cancelled, rescheduled away, none) are dropped
 * before reading, so their other keys never matter.
 */
export const AppointmentListFilterConverter = {
  fromJson<T>(value: unknown, read: (json: unknown, index: number) => T): readonly T[] {
    if (!Array.isArray(value)) {
      throw new JsonReadError(`"schedule" must be a list, got ${describeJson(value)}`, 'schedule');
    }
    const kept: T[] = [];
    value.forEach((item: unknown, index) => {
      if (!isJsonObject(item)) {
        throw new JsonReadError(
          `"schedule"[${index}] must be an object, got ${describeJson(item)}`,
          'schedule',
        );
      }
      const status = item.eventStatus;
      if (typeof status === 'string' && KEPT_EVENT_STATUSES.includes(status)) {
        kept.push(read(item, index));
      }
    });
    return Object.freeze(kept);
  },

  toJson<T extends { toJson(): unknown }>(list: readonly T[]): unknown[] {
    return list.map((item) => item.toJson());
  },
};
