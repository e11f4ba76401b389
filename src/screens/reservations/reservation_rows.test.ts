/*
 * Checks the pure functions behind the reservations list with the device in Tokyo and the gym in
 * New York, so that the calendar days of the two zones differ. Small builders make profiles,
 * reservations and appointments, and `rows` flattens what `buildRows` returns into text lines that
 * can be compared whole. The badge and the choice of list content are then checked from tables of
 * cases. Both time zones are global settings, set before the tests and put back after them.
 */
import { DateTime, Settings } from 'luxon';

import { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import type { Appointment } from '@packages/tarnwick_api';
import { reservationJson } from '@/testing/class_fixtures';
import { setGymTimeZoneReader } from '@/utils/extensions/datetime_extension';
import type { JsonMap } from '@/utils/graphql/operation_support';
import { ProfileModel } from '@/utils/profile/models/profile_model';

import { ReservationsState } from './bloc/reservations_bloc';
import {
  buildRows,
  formatHeaderDate,
  reservationListContent,
  reservationStatusText,
} from './reservation_rows';
import type { AppointmentHistoryView, ScheduleAppointment } from './schedule_appointments';

// 20:00 on Wednesday 13 May in New York (the gym), already 09:00 on the 14th in Tokyo (the device).
const NOW = DateTime.fromISO('2026-05-14T00:00:00.000Z').setZone('Asia/Tokyo');

// `NOW` is built while the module loads, before this hook runs, which is why it sets its zone
// itself and doesn't lean on the default.
beforeAll(() => {
  Settings.defaultZone = 'Asia/Tokyo';
  setGymTimeZoneReader(() => 'America/New_York');
});
afterAll(() => {
  Settings.defaultZone = 'system';
  setGymTimeZoneReader(() => undefined);
});

/**
 * `buildRows` matches on `userUuid`. The `c-` prefix keeps `clientUserUuid` different, so a match
 * on the wrong id would fall back to Frances and show up in the rows.
 */
const person = (userUuid: string, firstName: string) =>
  new ProfileModel({
    userUuid,
    clientUserUuid: `c-${userUuid}`,
    firstName,
    lastName: 'Family',
    subscriptions: [],
  });
const primary = person('u-1', 'Frances');
const kid = person('u-2', 'Finn');

/**
 * The end equals the start unless overridden: `overrides` is spread last and so wins over every
 * default here.
 */
const reservation = (uuid: string, start: string, overrides: JsonMap = {}) =>
  Query$GetUpcomingReservations$reservations.fromJson(
    reservationJson({ uuid, reservationStart: start, reservationEnd: start, ...overrides }),
  );

/** An appointment at a UTC instant. */
const appointment = (uuid: string, utc: string): ScheduleAppointment => ({
  uuid,
  startTime: DateTime.fromISO(utc, { zone: 'utc' }),
  typeName: 'Personal training',
  statusLabel: 'Reserved',
  record: {} as Appointment,
});

function rows(
  reservations: Query$GetUpcomingReservations$reservations[],
  history: [string, ScheduleAppointment[]][] = [],
  isUSA = true,
) {
  // A missing title becomes an empty string, so a title repeated within one day would change the
  // line and fail the comparison.
  return buildRows({
    reservations,
    history: new Map(history),
    profiles: [primary, kid],
    primary,
    now: NOW,
    isUSA,
  }).map(({ row, member, sectionTitle }) =>
    [sectionTitle ?? '', row.reservation?.uuid ?? row.appointment?.uuid, member.firstName].join(
      ' | ',
    ),
  );
}

describe('buildRows', () => {
  // The order follows instants, not written digits: the appointment is at 12:30 UTC, while the
  // class written as 09:00 is 09:00 in New York, 13:00 UTC, so the appointment comes first and
  // carries the day's title. `u-gone` matches no profile, which makes the primary member, Frances,
  // the owner of that row.
  it('merges classes and appointments by start, one title per gym day', () => {
    expect(
      rows(
        [
          // Gym wall times: 21:00 today, 09:00 tomorrow, 07:00 on Friday.
          reservation('class-tonight', '2026-05-13T21:00:00.000Z'),
          reservation('class-friday', '2026-05-15T07:00:00.000Z', { user: 'u-2' }),
          reservation('class-tomorrow', '2026-05-14T09:00:00.000Z'),
        ],
        [
          // 08:30 New York time tomorrow, before the 09:00 class.
          ['u-2', [appointment('appt-tomorrow', '2026-05-14T12:30:00.000Z')]],
          // Listed under a member who is not among the profiles.
          ['u-gone', [appointment('appt-saturday', '2026-05-16T14:00:00.000Z')]],
        ],
      ),
    ).toEqual([
      // Tokyo's "today" is already the 14th: the gym's 13th is neither today nor tomorrow there.
      'WEDNESDAY, MAY 13 | class-tonight | Frances',
      'TODAY | appt-tomorrow | Finn',
      ' | class-tomorrow | Frances',
      'TOMORROW | class-friday | Finn',
      'SATURDAY, MAY 16 | appt-saturday | Frances',
    ]);
  });

  it('writes later days day first for gyms outside the USA', () => {
    expect(rows([reservation('r', '2026-06-05T10:00:00.000Z')], [], false)).toEqual([
      'FRIDAY, 5 JUNE | r | Frances',
    ]);
  });

  it('names the header of an instant in its own zone against now in the device zone', () => {
    const gymTime = (iso: string) => DateTime.fromISO(iso, { zone: 'America/New_York' });
    // 23:30 in New York is already 12:30 on the 15th in Tokyo. Converting it to the device zone
    // first would give TOMORROW.
    expect(formatHeaderDate(gymTime('2026-05-14T23:30'), NOW, true)).toBe('TODAY');
    expect(formatHeaderDate(gymTime('2026-05-15T00:10'), NOW, true)).toBe('TOMORROW');
  });
});

describe('reservation status', () => {
  // The class ends at 10:00 gym time (14:00 UTC).
  const ended = reservation('r', '2026-05-14T09:00:00.000Z', {
    reservationEnd: '2026-05-14T10:00:00.000Z',
  });
  // Parsed in the default zone, Tokyo, which has no effect here: the status check compares
  // milliseconds.
  const at = (minutesAfterEnd: number) =>
    DateTime.fromISO('2026-05-14T14:00:00.000Z').plus({ minutes: minutesAfterEnd });

  // The cases at 29 and 31 minutes enclose the moment check-in closes. The last two rows show that
  // only `reserved` ever turns into "No Show", however late it is.
  it.each([
    ['reserved', 29, 'reserved'],
    ['reserved', 31, 'No Show'],
    ['checkedin', 31, 'checkedin'],
    ['waitlisted', 120, 'waitlisted'],
  ])('%s, %i minutes after the end: %s', (status, minutes, text) => {
    const row = reservation('r', ended.reservationStart, {
      reservationEnd: ended.reservationEnd,
      status,
    });
    expect(reservationStatusText(row, at(minutes))).toBe(text);
  });
});

describe('reservationListContent', () => {
  const loaded: AppointmentHistoryView = { kind: 'loaded', history: new Map() };
  // Two sources can disagree, and the reservations are asked first: when both failed, the result
  // is `reservationsError`. The last case expects `rows` from empty sources because the count
  // alone decides once both have loaded.
  it.each<[string, ReservationsState, AppointmentHistoryView, number | undefined, string]>([
    ['reservations loading', ReservationsState.loading(), loaded, 1, 'loading'],
    ['reservations failed', ReservationsState.error(), { kind: 'error' }, 1, 'reservationsError'],
    ['no gym or members', ReservationsState.ready([]), { kind: 'empty' }, undefined, 'nothing'],
    [
      'appointments loading',
      ReservationsState.ready([]),
      { kind: 'loading' },
      undefined,
      'loading',
    ],
    [
      'appointments failed',
      ReservationsState.ready([]),
      { kind: 'error' },
      undefined,
      'historyError',
    ],
    ['nothing booked', ReservationsState.ready([]), loaded, 0, 'empty'],
    ['no member yet', ReservationsState.ready([]), loaded, undefined, 'empty'],
    ['rows', ReservationsState.ready([]), loaded, 2, 'rows'],
  ])('%s', (_, reservationsState, history, count, content) => {
    expect(reservationListContent(reservationsState, history, count)).toBe(content);
  });
});
