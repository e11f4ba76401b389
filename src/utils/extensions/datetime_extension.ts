import { DateTime, IANAZone, Settings } from 'luxon';

import { DateFormats } from '../date_formats';

export const DEFAULT_GYM_TIME_ZONE = 'America/New_York';

/** Raised for a zone name the time-zone database does not hold. */
export class LocationNotFoundError extends Error {
  constructor(readonly zoneName: string) {
    super(`Location with the name "${zoneName}" doesn't exist`);
    this.name = 'LocationNotFoundError';
  }
}

/** Raised for a text that is not an ISO-8601 date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: "${source}"`);
    this.name = 'DateTimeFormatError';
  }
}

type StoredTimeZoneReader = () => string | null | undefined;

// Until the gym store is wired in, no zone is stored and the default applies.
let readStoredTimeZone: StoredTimeZoneReader = () => undefined;

/** Where the gym's zone name comes from: "timezone" of the gym store "clientBox". */
export function setGymTimeZoneReader(reader: StoredTimeZoneReader): void {
  readStoredTimeZone = reader;
}

/** A zone of the time-zone database by its IANA name; unknown names raise. */
export function timeZoneNamed(name: string): IANAZone {
  const zone = IANAZone.create(name);
  if (!zone.isValid) throw new LocationNotFoundError(name);
  return zone;
}

/**
 * Whether a zone name can be used. Without any time-zone data in the engine no name can be
 * judged, so every one passes (and the lookup fails as it would anyway).
 */
export function isUsableZoneName(name: string): boolean {
  return IANAZone.isValidZone(name) || !IANAZone.isValidZone(DEFAULT_GYM_TIME_ZONE);
}

/** The selected gym's zone, "America/New_York" when none or an unusable one is stored. */
export function gymTimeZone(): IANAZone {
  const stored = readStoredTimeZone();
  if (stored != null && IANAZone.isValidZone(stored)) return IANAZone.create(stored);
  return timeZoneNamed(DEFAULT_GYM_TIME_ZONE);
}

/** The same instant in the gym's zone. */
export function toClientTimezone(value: DateTime): DateTime {
  return value.setZone(gymTimeZone());
}

/**
 * The backend writes gym wall-clock times as if they were UTC. The written fields are taken as
 * gym wall time with the offset of that very date, so times on either side of a daylight-saving
 * change land right. A text without a zone suffix is read as device-local first.
 */
export function parseWithGymTimezone(text: string): DateTime {
  return parseAsWallTimeIn(text, gymTimeZone());
}

/** The reading of `parseWithGymTimezone` in a zone the caller gives. */
export function parseAsWallTimeIn(text: string, zone: IANAZone): DateTime {
  const parsed = DateTime.fromISO(text);
  if (!parsed.isValid) throw new DateTimeFormatError(text);
  return parsed.toUTC().setZone(zone, { keepLocalTime: true });
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function isUtc(value: DateTime): boolean {
  return value.zone.type === 'fixed' && value.offset === 0 && value.zone.isUniversal;
}

/** The value's ISO-8601 text followed by the device's offset for it ("+02:00"). */
export function toLocalIsoWithTimezoneOffset(value: DateTime): string {
  const offset = value.toLocal().offset;
  const sign = offset < 0 ? '-' : '+';
  const hours = pad(Math.trunc(Math.abs(offset) / 60), 2);
  const minutes = pad(Math.abs(offset) % 60, 2);
  // As the value stands: device-local values carry no offset of their own, UTC ones their "Z".
  const iso = value.zone.equals(Settings.defaultZone)
    ? value.toISO({ includeOffset: false })
    : isUtc(value)
      ? value.toISO()
      : value.toISO({ includeOffset: true });
  return `${iso ?? ''}${sign}${hours}:${minutes}`;
}

/** Same year, month and day, each value's fields as it holds them. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function hasPassed(value: DateTime, now: DateTime = DateTime.now()): boolean {
  return value.toMillis() < now.toMillis();
}

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/** How long ago the value was, in whole units: "59 seconds ago", "1 week ago". */
export function inDateUnits(value: DateTime, now: DateTime = DateTime.now()): string {
  // A device clock behind the server's makes fresh items lie ahead of it: they are brand new.
  const seconds = Math.max(0, Math.trunc((now.toMillis() - value.toMillis()) / 1000));
  if (seconds < 60) return ago(seconds, 'second');
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return ago(minutes, 'minute');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return ago(hours, 'hour');
  const days = Math.trunc(hours / 24);
  if (days > 6) return ago(Math.trunc(days / 7), 'week');
  return ago(days, 'day');
}

/** "yyyy-MM-dd" of the value's own fields, the date form of query variables. */
export function formatForQuery(value: DateTime): string {
  const year = `${value.year < 0 ? '-' : ''}${pad(value.year, 4)}`;
  return `${year}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/** The full weekday name, "Wednesday". */
export function weekdayName(value: DateTime): string {
  return DateFormats.weekday.format(value);
}

export const DateTimeExt = {
  toClientTimezone,
  parseWithGymTimezone,
  parseAsWallTimeIn,
  toLocalIsoWithTimezoneOffset,
  isSameDay,
  hasPassed,
  inDateUnits,
  formatForQuery,
  weekdayName,
};
