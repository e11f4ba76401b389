/*
 * Checks the appointment rules with model objects from two small builders: event status mapping,
 * the moment a change becomes late, exact durations, weekday availability and staff names. The
 * device zone is pinned to Chicago for the whole run and put back afterwards, while the
 * appointments are built in UTC, so a conversion that was skipped would show. Staff names are
 * passed as plain objects, since those helpers read just the two name fields.
 */
import {
  Appointment,
  AppointmentStaffSummary,
  AppointmentType,
  AppointmentTypeAvailability,
} from '@packages/tarnwick_api';
import { DateTime, Settings } from 'luxon';

import {
  AppointmentExtension,
  AppointmentModificationAvailability,
  AppointmentStaffExtension,
  AppointmentStatus,
  AppointmentTypeExtension,
  appointmentStatusLabel,
} from './appointment_extensions';

/**
 * `lateCancel` and `duration` are in seconds, so 2700 is a 45-minute type. With no days given the
 * availability list is empty.
 */
const type = (lateCancel: number, days: string[] = []) =>
  new AppointmentType({
    uuid: 't',
    name: 'T',
    lateCancel,
    duration: 2700,
    availability: days.map((d) => new AppointmentTypeAvailability(d)),
  });

/**
 * The start and end defaults are independent: overriding only `start` leaves the end at 15:45 UTC
 * on 13 May, so tests that care about length set both.
 */
const appointment = (fields: {
  start?: string;
  end?: string;
  status?: string;
  lateCancel?: number;
}) =>
  new Appointment({
    uuid: 'a',
    startTime: DateTime.fromISO(fields.start ?? '2026-05-13T15:00:00Z', { zone: 'utc' }),
    endTime: DateTime.fromISO(fields.end ?? '2026-05-13T15:45:00Z', { zone: 'utc' }),
    eventStatus: fields.status ?? 'SCHEDULED',
    staff: new AppointmentStaffSummary('s', 'Tom', 'Baker'),
    appointmentType: type(fields.lateCancel ?? 0),
  });

/**
 * Luxon's default zone is shared by everything in the process, so the former value is kept for the
 * teardown.
 */
const phoneZone = Settings.defaultZone;
beforeAll(() => {
  // The phone is in Chicago; nothing here may depend on the test machine's zone.
  Settings.defaultZone = 'America/Chicago';
});
afterAll(() => {
  Settings.defaultZone = phoneZone;
});

describe('appointment rules', () => {
  // The match is exact, so lower-case 'scheduled' is unknown. 'toString' guards against finding a
  // member that plain objects inherit.
  it.each([
    ['SCHEDULED', AppointmentStatus.reserved, 'Reserved'],
    ['CHECKEDIN', AppointmentStatus.checkedIn, 'Checked In'],
    ['NOSHOW', AppointmentStatus.noShow, 'No Show'],
    ['scheduled', AppointmentStatus.unknown, 'Unknown'],
    ['CANCELLED', AppointmentStatus.unknown, 'Unknown'],
    ['', AppointmentStatus.unknown, 'Unknown'],
    ['toString', AppointmentStatus.unknown, 'Unknown'],
  ])('event status %j is %s', (eventStatus, status, label) => {
    const found = AppointmentExtension.status(appointment({ status: eventStatus }));
    expect(found).toBe(status);
    expect(appointmentStatusLabel(found)).toBe(label);
  });

  it('prints the enumerations by name', () => {
    expect(String(AppointmentStatus.noShow)).toBe('AppointmentStatus.noShow');
    expect(String(AppointmentModificationAvailability.late)).toBe(
      'AppointmentModificationAvailability.late',
    );
  });

  it.each([
    // lateCancel, start, late-change start in phone time
    [0, '2026-05-13T15:00:00Z', '2026-05-13T10:00:00.000-05:00'],
    [86400, '2026-05-13T15:00:00Z', '2026-05-12T10:00:00.000-05:00'],
    // Across the spring clock change: exactly 24 hours, so 09:00 the day before.
    [86400, '2026-03-08T15:00:00Z', '2026-03-07T09:00:00.000-06:00'],
  ])('a late window of %i s before a start at %s opens at %s', (lateCancel, start, opens) => {
    // The end equals the start here because the window depends on the start alone.
    const a = appointment({ start, end: start, lateCancel });
    expect(AppointmentExtension.lateChangeWindow(a).as('seconds')).toBe(lateCancel);
    expect(AppointmentExtension.startTimeLocal(a).zoneName).toBe('America/Chicago');
    // In the March row the start is 10:00 at -05:00; 24 elapsed hours earlier the offset is still
    // -06:00, hence 09:00. Subtracting a calendar day would give 10:00.
    expect(AppointmentExtension.lateChangeStartTime(a).toISO()).toBe(opens);
  });

  it('a duration is exact; screens truncate it to whole minutes', () => {
    const a = appointment({ start: '2026-05-13T15:00:00Z', end: '2026-05-13T15:45:59Z' });
    // 45 minutes and 59 seconds are 2759 seconds, about 45.98 minutes; rounding instead of
    // truncating would show 46.
    expect(AppointmentExtension.duration(a).as('seconds')).toBe(45 * 60 + 59);
    expect(Math.trunc(AppointmentExtension.duration(a).as('minutes'))).toBe(45);
    expect(AppointmentTypeExtension.parsedDuration(type(0)).as('minutes')).toBe(45);
  });

  it.each<[string, string[], string, boolean]>([
    [
      'a Saturday with "Monday" and "saturday"',
      ['Monday', 'saturday'],
      '2026-05-16T00:00:00Z',
      false,
    ],
    ['a Saturday with "Saturday"', ['Saturday'], '2026-05-16T00:00:00Z', true],
    ['no availability at all', [], '2026-05-16T00:00:00Z', false],
    // Midnight UTC is still Friday evening in Chicago; the value's own zone decides.
    ['midnight UTC of a Saturday, read in UTC', ['Saturday'], '2026-05-16T00:00:00Z', true],
  ])('availability on %s', (_case, days, date, expected) => {
    const day = DateTime.fromISO(date, { zone: 'utc' });
    // Only the exact English name counts, so 'saturday' does not open a Saturday.
    expect(AppointmentTypeExtension.hasAvailabilityOnDate(type(0, days), day)).toBe(expected);
  });

  // An empty last name still leaves the blank and the period, while the initials simply get
  // shorter.
  it.each([
    // first, last, full name, short name, initials
    ['Tom', 'Bak', 'Tom Bak', 'Tom B.', 'TB'],
    ['Tom', '', 'Tom ', 'Tom .', 'T'],
    ['', '', ' ', ' .', ''],
    ['Élodie', 'Øster', 'Élodie Øster', 'Élodie Ø.', 'ÉØ'],
  ])('staff %j %j', (firstName, lastName, full, short, initials) => {
    const staff = { firstName, lastName };
    expect(AppointmentStaffExtension.fullName(staff)).toBe(full);
    expect(AppointmentStaffExtension.shortFullName(staff)).toBe(short);
    expect(AppointmentStaffExtension.initials(staff)).toBe(initials);
  });
});
