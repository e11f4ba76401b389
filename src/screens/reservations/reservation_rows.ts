import { DateTime } from 'luxon';

import type { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { DatePattern } from '@/utils/date_formats';
import { isSameDay, toClientTimezone } from '@/utils/extensions/datetime_extension';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

import { ReservationExtension, type ReservationsState } from './bloc/reservations_bloc';
import type { AppointmentHistoryView, ScheduleAppointment } from './schedule_appointments';

const weekdayLong = new DatePattern('EEEE', { weekday: 'long' });
const monthLong = new DatePattern('MMMM', { month: 'long' });

/** The section title of a row's day: "TODAY", "TOMORROW" or the weekday and date in capitals. */
export function formatHeaderDate(value: DateTime, now: DateTime, isUSA: boolean): string {
  // Each side in its own zone: the row's in the gym's, now in the device's.
  if (isSameDay(value, now)) return 'TODAY';
  if (isSameDay(value, now.plus({ seconds: 86_400 }))) return 'TOMORROW';
  const weekday = weekdayLong.format(value);
  const month = monthLong.format(value);
  const text = isUSA ? `${weekday}, ${month} ${value.day}` : `${weekday}, ${value.day} ${month}`;
  return text.toUpperCase();
}

/** One row of the upcoming list: a class reservation or an appointment, with its member. */
export class SectionedReservation {
  private constructor(
    readonly header: string,
    readonly start: DateTime,
    readonly reservation: Query$GetUpcomingReservations$reservations | undefined,
    readonly appointment: ScheduleAppointment | undefined,
  ) {}

  static fromReservation(
    reservation: Query$GetUpcomingReservations$reservations,
    now: DateTime,
    isUSA: boolean,
  ): SectionedReservation {
    const start = ReservationExtension.parsedReservationStart(reservation);
    return new SectionedReservation(
      formatHeaderDate(start, now, isUSA),
      start,
      reservation,
      undefined,
    );
  }

  static fromAppointment(
    appointment: ScheduleAppointment,
    now: DateTime,
    isUSA: boolean,
  ): SectionedReservation {
    const header = formatHeaderDate(toClientTimezone(appointment.startTime), now, isUSA);
    return new SectionedReservation(header, appointment.startTime, undefined, appointment);
  }
}

export interface ReservationRow {
  readonly row: SectionedReservation;
  readonly member: ProfileModel;
  /** Set on the first row of its day. */
  readonly sectionTitle: string | undefined;
}

/** The reservations and appointments of the family, earliest first, with their members. */
export function buildRows(input: {
  readonly reservations: readonly Query$GetUpcomingReservations$reservations[];
  readonly history: ReadonlyMap<string, readonly ScheduleAppointment[]>;
  readonly profiles: readonly ProfileModel[];
  readonly primary: ProfileModel;
  readonly now: DateTime;
  readonly isUSA: boolean;
}): ReservationRow[] {
  const { now, isUSA } = input;
  const owners = new Map<string, string>();
  const appointments: ScheduleAppointment[] = [];
  for (const [userUuid, list] of input.history) {
    for (const appointment of list) {
      owners.set(appointment.uuid, userUuid);
      appointments.push(appointment);
    }
  }
  const rows = [
    ...input.reservations.map((r) => SectionedReservation.fromReservation(r, now, isUSA)),
    ...appointments.map((a) => SectionedReservation.fromAppointment(a, now, isUSA)),
  ].sort((a, b) => a.start.toMillis() - b.start.toMillis());
  return rows.map((row, index) => {
    const key = row.reservation?.user ?? owners.get(row.appointment?.uuid ?? '');
    const member = input.profiles.find((p) => p.userUuid === key) ?? input.primary;
    const previous = rows[index - 1];
    const sectionTitle =
      previous === undefined || previous.header !== row.header ? row.header : undefined;
    return { row, member, sectionTitle };
  });
}

/** A reservation's badge: its status, or "No Show" once check-in has closed on a reservation. */
export function reservationStatusText(
  reservation: Query$GetUpcomingReservations$reservations,
  now: DateTime,
): string {
  if (
    reservation.status === 'reserved' &&
    ReservationExtension.checkinWindowClosure(reservation).toMillis() < now.toMillis()
  ) {
    return 'No Show';
  }
  return reservation.status;
}

/** The start of a reservation as written: its own offset, so a UTC text shows its clock time. */
export function writtenReservationStart(
  reservation: Query$GetUpcomingReservations$reservations,
): DateTime {
  return DateTime.fromISO(reservation.reservationStart, { setZone: true });
}

export type ReservationListContent =
  'loading' | 'reservationsError' | 'nothing' | 'historyError' | 'empty' | 'rows';

/** What the tab shows for the states of its sources. */
export function reservationListContent(
  reservations: ReservationsState,
  history: AppointmentHistoryView,
  rowCount: number | undefined,
): ReservationListContent {
  if (reservations.kind === 'loading') return 'loading';
  if (reservations.kind === 'error') return 'reservationsError';
  switch (history.kind) {
    case 'empty':
      return 'nothing';
    case 'loading':
      return 'loading';
    case 'error':
      return 'historyError';
    case 'loaded':
      return rowCount === undefined || rowCount === 0 ? 'empty' : 'rows';
  }
}
