/*
 * Pins down the date helpers along with the shared date patterns, the zone hour difference and the
 * two-decimal number text. Three pieces of global state steer the results: the stored gym zone
 * reader, Luxon's default zone, which plays the device, and the clock, which some cases fake.
 * Tests set what they need and a common teardown resets all three. Most expectations are written
 * as UTC instants or wall-clock text, so an error in the offset shows up directly.
 */
import { DateTime, Settings } from 'luxon';

import { DateFormats } from '../date_formats';
import { getTzToUtcHourDiff } from '../date';
import {
  DateTimeFormatError,
  formatForQuery,
  hasPassed,
  inDateUnits,
  isSameDay,
  LocationNotFoundError,
  parseWithGymTimezone,
  setGymTimeZoneReader,
  toClientTimezone,
  toLocalIsoWithTimezoneOffset,
  weekdayName,
} from './datetime_extension';
import { toStringWithoutTrailingZeros } from './double_extensions';

/**
 * The reader is replaced for the whole module and stays in force until the next call or the
 * teardown.
 */
function storedZone(zone: string | undefined) {
  setGymTimeZoneReader(() => zone);
}

// Without this reset a zone or a faked clock from one test would leak into the following ones,
// whose results would then depend on their order.
afterEach(() => {
  setGymTimeZoneReader(() => undefined);
  Settings.defaultZone = 'system';
  jest.useRealTimers();
});

describe('gym time zone', () => {
  it('defaults to New York when nothing is stored', () => {
    const value = toClientTimezone(DateTime.fromISO('2024-01-15T15:00:00Z'));
    expect(value.zoneName).toBe('America/New_York');
    // In January New York is five hours behind UTC, so 15:00 becomes 10:00.
    expect(value.toFormat('HH:mm')).toBe('10:00');
  });

  it('uses the stored zone', () => {
    storedZone('Asia/Kolkata');
    expect(toClientTimezone(DateTime.fromISO('2024-01-15T15:00:00Z')).toFormat('HH:mm')).toBe(
      '20:30',
    );
  });

  it.each(['Mars/Olympus_Mons', '', 'red'])(
    'takes a stored zone %j the database does not know as none: New York',
    (zone) => {
      storedZone(zone);
      const value = toClientTimezone(DateTime.fromISO('2024-01-15T15:00:00Z'));
      expect([value.zoneName, value.toFormat('HH:mm')]).toEqual(['America/New_York', '10:00']);
      // Parsing shares the fallback: 10:00 as New York summer time, four hours behind UTC, is
      // 14:00 UTC.
      expect(parseWithGymTimezone('2024-05-01T10:00:00Z').toUTC().toISO()).toBe(
        '2024-05-01T14:00:00.000Z',
      );
    },
  );
});

describe('parseWithGymTimezone', () => {
  // The written wall time, read as gym time, whatever the season of the present instant.
  it.each([
    // zone, text, instant in UTC
    ['America/New_York', '2024-05-01T10:00:00Z', '2024-05-01T14:00:00.000Z'],
    ['America/New_York', '2024-01-15T10:00:00Z', '2024-01-15T15:00:00.000Z'],
    ['America/New_York', '2024-05-01T23:30:00.000Z', '2024-05-02T03:30:00.000Z'],
    // Spring forward on 10 March 2024 at 02:00: an early class and a late one that day.
    ['America/New_York', '2024-03-10T05:00:00Z', '2024-03-10T09:00:00.000Z'],
    ['America/New_York', '2024-03-10T01:00:00Z', '2024-03-10T06:00:00.000Z'],
    // Fall back on 3 November 2024 at 02:00.
    ['America/New_York', '2024-11-03T05:00:00Z', '2024-11-03T10:00:00.000Z'],
    ['America/New_York', '2024-11-02T22:00:00Z', '2024-11-03T02:00:00.000Z'],
    ['Europe/London', '2024-01-15T09:00:00Z', '2024-01-15T09:00:00.000Z'],
    ['Europe/London', '2024-07-01T09:00:00Z', '2024-07-01T08:00:00.000Z'],
    // Clocks go forward on 31 March and back on 27 October 2024.
    ['Europe/London', '2024-03-31T09:00:00Z', '2024-03-31T08:00:00.000Z'],
    ['Europe/London', '2024-03-30T23:30:00Z', '2024-03-30T23:30:00.000Z'],
    ['Europe/London', '2024-10-27T09:00:00Z', '2024-10-27T09:00:00.000Z'],
    ['Asia/Kolkata', '2024-05-01T10:00:00Z', '2024-05-01T04:30:00.000Z'],
  ])('in %s reads %s as the instant %s', (zone, text, instant) => {
    storedZone(zone);
    // The same text is read once in winter and once in summer. If the offset came from the present
    // instead of the written date, one pass would fail: 10:00 on 1 May would turn into 15:00 UTC
    // in January rather than 14:00.
    for (const now of ['2024-01-10T12:00:00Z', '2024-07-10T12:00:00Z']) {
      jest.useFakeTimers({ now: new Date(now) });
      const value = parseWithGymTimezone(text);
      expect(value.toUTC().toISO()).toBe(instant);
      expect(value.zoneName).toBe(zone);
      // The first sixteen characters run up to the minutes. They must survive unchanged, since
      // only the zone attached to the fields may differ, not the fields.
      expect(value.toFormat("yyyy-MM-dd'T'HH:mm")).toBe(text.slice(0, 16));
    }
  });

  it('reads a text without zone suffix as device-local first', () => {
    Settings.defaultZone = 'Europe/Berlin';
    // 10:00 in Berlin is 08:00 UTC, which is then taken as New York wall time.
    expect(parseWithGymTimezone('2024-05-01T10:00:00').toFormat('HH:mm')).toBe('08:00');
  });

  it.each(['', 'yesterday', '2024-13-01T10:00:00Z', '01/05/2024 10:00'])(
    'raises a format error for %j',
    (text) => {
      // Luxon by default returns an invalid value for such texts instead of throwing, so the error
      // depends on the explicit validity check in the parser.
      expect(() => parseWithGymTimezone(text)).toThrow(DateTimeFormatError);
    },
  );
});

describe('toLocalIsoWithTimezoneOffset', () => {
  it('appends the device offset to a device-local value', () => {
    Settings.defaultZone = 'Europe/Berlin';
    const value = DateTime.local(2024, 5, 1, 10, 0);
    expect(toLocalIsoWithTimezoneOffset(value)).toBe('2024-05-01T10:00:00.000+02:00');
  });

  it.each([
    ['America/St_Johns', DateTime.local(2024, 1, 15, 9, 5), '2024-01-15T09:05:00.000-03:30'],
    ['Asia/Kolkata', DateTime.local(2024, 1, 15, 9, 5), '2024-01-15T09:05:00.000+05:30'],
  ])('in %s writes minutes and sign', (zone, _unused, expected) => {
    // The values in the table are built while the tests are being collected, before this zone is
    // set. The test therefore ignores them and creates its own value after the switch. For St
    // John's the offset is -210 minutes, which must split into a minus sign, 3 hours and 30
    // minutes.
    Settings.defaultZone = zone;
    expect(toLocalIsoWithTimezoneOffset(DateTime.local(2024, 1, 15, 9, 5))).toBe(expected);
  });

  it('keeps the "Z" of a UTC value before the appended offset', () => {
    Settings.defaultZone = 'Europe/Berlin';
    expect(toLocalIsoWithTimezoneOffset(DateTime.utc(2024, 1, 15, 9, 0))).toBe(
      '2024-01-15T09:00:00.000Z+01:00',
    );
  });
});

describe('inDateUnits', () => {
  const now = DateTime.fromISO('2024-05-01T12:00:00Z');
  // Each step truncates and weeks are the largest unit. Six days and 23 hours stay '6 days ago',
  // 30 days are 4 whole weeks with 2 days dropped, and 400 days are 57 weeks with 1 day dropped.
  it.each([
    [{ seconds: 0 }, '0 seconds ago'],
    [{ seconds: 1 }, '1 second ago'],
    [{ seconds: 59 }, '59 seconds ago'],
    [{ seconds: 60 }, '1 minute ago'],
    [{ minutes: 59, seconds: 59 }, '59 minutes ago'],
    [{ minutes: 60 }, '1 hour ago'],
    [{ hours: 23, minutes: 59 }, '23 hours ago'],
    [{ hours: 24 }, '1 day ago'],
    [{ days: 6, hours: 23 }, '6 days ago'],
    [{ days: 7 }, '1 week ago'],
    [{ days: 13 }, '1 week ago'],
    [{ days: 14 }, '2 weeks ago'],
    [{ days: 30 }, '4 weeks ago'],
    [{ days: 400 }, '57 weeks ago'],
  ])('%j before now gives %s', (age, text) => {
    expect(inDateUnits(now.minus(age), now)).toBe(text);
  });

  // A device clock behind the server's: the item was written "in the future".
  it.each([{ milliseconds: 400 }, { seconds: 244 }, { days: 3 }])(
    'a time %j ahead of the device reads as brand new',
    (ahead) => {
      // A lead of 244 seconds gives a difference of -244, which is raised to 0 instead of printing
      // a negative age.
      expect(inDateUnits(now.plus(ahead), now)).toBe('0 seconds ago');
    },
  );
});

describe('day helpers', () => {
  it('isSameDay compares each value by its own fields', () => {
    const instant = DateTime.fromISO('2024-05-01T02:00:00Z');
    // 02:00 UTC on 1 May is still 22:00 on 30 April in New York, so one instant can fall on two
    // different days.
    expect(isSameDay(instant.setZone('UTC'), instant.setZone('America/New_York'))).toBe(false);
    expect(isSameDay(instant.setZone('UTC'), DateTime.utc(2024, 5, 1, 23, 59))).toBe(true);
  });

  it('hasPassed tells past from future', () => {
    // A fixed `now` is passed in, so the one-second margins do not depend on how fast the test
    // runs.
    const now = DateTime.fromISO('2024-05-01T12:00:00Z');
    expect(hasPassed(now.minus({ seconds: 1 }), now)).toBe(true);
    expect(hasPassed(now.plus({ seconds: 1 }), now)).toBe(false);
  });

  it('formats query dates, weekday names and the shared patterns from the own zone', () => {
    // The text has no offset, so the option decides its zone and 17:08 is New York wall time
    // whatever the device zone.
    const value = DateTime.fromISO('2024-05-01T17:08:00', { zone: 'America/New_York' });
    expect(formatForQuery(value)).toBe('2024-05-01');
    // The year is padded to four digits, which keeps query dates at a constant width.
    expect(formatForQuery(DateTime.utc(987, 3, 4))).toBe('0987-03-04');
    expect(weekdayName(value)).toBe('Wednesday');
    expect(DateFormats.weekdayShort.format(value)).toBe('Wed, May 1');
    expect(DateFormats.hourMinute.format(value)).toBe('5:08 PM');
    expect(DateFormats.weekdayFull.format(value)).toBe('Wednesday, May 1, 2024');
    // The wall fields of a fixed offset, not those of UTC.
    const fixed = DateTime.fromISO('2024-05-01T23:30:00+05:30', { setZone: true });
    expect(DateFormats.hourMinute.format(fixed)).toBe('11:30 PM');
  });
});

describe('getTzToUtcHourDiff', () => {
  // Half hours are cut towards zero: +5:30 gives 5 and -3:30 gives -3, not -4. New York appears in
  // both seasons because the result depends on the instant passed in.
  it.each([
    ['Asia/Kolkata', '2024-07-01T00:00:00Z', 5],
    ['America/Sao_Paulo', '2024-07-01T00:00:00Z', -3],
    ['America/St_Johns', '2024-01-15T00:00:00Z', -3],
    ['America/New_York', '2024-07-01T00:00:00Z', -4],
    ['America/New_York', '2024-01-15T00:00:00Z', -5],
    ['UTC', '2024-01-15T00:00:00Z', 0],
  ])('%s at %s is %d', (zone, now, hours) => {
    // `Object.is` tells 0 from -0, so the UTC row also rejects a negative zero.
    expect(Object.is(getTzToUtcHourDiff(zone, DateTime.fromISO(now)), hours)).toBe(true);
  });

  it('raises for an unknown zone', () => {
    expect(() => getTzToUtcHourDiff('Nowhere/City')).toThrow(LocationNotFoundError);
  });
});

describe('toStringWithoutTrailingZeros', () => {
  // 1.004 becomes '1.00' and then '1', while 100.5 becomes '100.50' and then '100.5'. The row for
  // 10 makes sure that zeros before the decimal point are kept.
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [1.25, '1.25'],
    [0.1, '0.1'],
    [1.004, '1'],
    [10, '10'],
    [100.5, '100.5'],
    [0, '0'],
    [-2.5, '-2.5'],
    [null, ''],
    [undefined, ''],
  ])('%p gives %j', (value, text) => {
    expect(toStringWithoutTrailingZeros(value)).toBe(text);
  });
});
