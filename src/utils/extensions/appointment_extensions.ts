/*
 * Derives what screens need from the appointment models without changing them: a status and its
 * label, times in the device zone, exact durations, the start of the late-change period, weekday
 * availability and staff names. The helpers are stateless objects grouped by the model they read.
 * Within a group, methods build on one another through the object's name rather than `this`, so
 * they also work when passed around as bare functions. Local times follow Luxon's default zone at
 * the moment of the call.
 */
import { Duration, type DateTime } from 'luxon';

import type {
  Appointment,
  AppointmentSlot,
  AppointmentStaff,
  AppointmentStaffSummary,
  AppointmentType,
} from '@packages/tarnwick_api';

import { weekdayName } from './datetime_extension';
import { firstCharacter } from './string_extension';

/**
 * Each value spells out its qualified name, so turning a status into a string gives readable text.
 * Changing a value changes that text.
 */
export enum AppointmentStatus {
  reserved = 'AppointmentStatus.reserved',
  checkedIn = 'AppointmentStatus.checkedIn',
  noShow = 'AppointmentStatus.noShow',
  unknown = 'AppointmentStatus.unknown',
}

/**
 * The Record type demands a label for each status, so adding a status without one fails to
 * compile.
 */
const statusLabels: Readonly<Record<AppointmentStatus, string>> = {
  [AppointmentStatus.reserved]: 'Reserved',
  [AppointmentStatus.checkedIn]: 'Checked In',
  [AppointmentStatus.noShow]: 'No Show',
  [AppointmentStatus.unknown]: 'Unknown',
};

export function appointmentStatusLabel(status: AppointmentStatus): string {
  return statusLabels[status];
}

/** Whether an appointment can still be cancelled or rescheduled, and whether that is late. */
export enum AppointmentModificationAvailability {
  early = 'AppointmentModificationAvailability.early',
  late = 'AppointmentModificationAvailability.late',
  notAvailable = 'AppointmentModificationAvailability.notAvailable',
}

/**
 * Keys are matched exactly, including case; an event status not listed here becomes unknown.
 */
const statusByEvent: Readonly<Record<string, AppointmentStatus>> = {
  SCHEDULED: AppointmentStatus.reserved,
  CHECKEDIN: AppointmentStatus.checkedIn,
  NOSHOW: AppointmentStatus.noShow,
};

export const AppointmentExtension = {
  status(appointment: Appointment): AppointmentStatus {
    // A plain lookup would also find inherited members: an event status of 'toString' would return
    // a function. The own-property test sends it to unknown.
    return Object.prototype.hasOwnProperty.call(statusByEvent, appointment.eventStatus)
      ? statusByEvent[appointment.eventStatus]!
      : AppointmentStatus.unknown;
  },

  startTimeLocal(appointment: Appointment): DateTime {
    return appointment.startTime.toLocal();
  },

  endTimeLocal(appointment: Appointment): DateTime {
    return appointment.endTime.toLocal();
  },

  duration(appointment: Appointment): Duration {
    // Subtracting instants makes the result independent of zones and clock changes. It is negative
    // if the end precedes the start.
    return Duration.fromMillis(appointment.endTime.toMillis() - appointment.startTime.toMillis());
  },

  lateChangeWindow(appointment: Appointment): Duration {
    return Duration.fromObject({ seconds: appointment.appointmentType.lateCancel });
  },

  /** From this moment a cancel or reschedule is late; measured from the start, never the end. */
  lateChangeStartTime(appointment: Appointment): DateTime {
    // Luxon takes a bare number as milliseconds of elapsed time. A window of 86400 seconds is
    // therefore exactly 24 hours, even when the local day has 23 or 25.
    return AppointmentExtension.startTimeLocal(appointment).minus(
      AppointmentExtension.lateChangeWindow(appointment).as('milliseconds'),
    );
  },
};

export const AppointmentSlotExtension = {
  startTimeLocal(slot: AppointmentSlot): DateTime {
    return slot.startTime.toLocal();
  },

  endTimeLocal(slot: AppointmentSlot): DateTime {
    return slot.endTime.toLocal();
  },
};

export const AppointmentTypeExtension = {
  parsedDuration(type: AppointmentType): Duration {
    return Duration.fromObject({ seconds: type.duration });
  },

  /** The weekday is read in the zone the date carries: midnight UTC of a day is that day. */
  hasAvailabilityOnDate(type: AppointmentType, date: DateTime): boolean {
    // The comparison is exact, so entries must hold the same full, capitalised name that
    // `weekdayName` gives.
    const day = weekdayName(date);
    return type.availability.some((entry) => entry.dayOfTheWeek === day);
  },
};

/**
 * Only the two names are required, so both staff models and plain objects with these fields fit.
 */
type StaffNames = Pick<AppointmentStaff | AppointmentStaffSummary, 'firstName' | 'lastName'>;

export const AppointmentStaffExtension = {
  fullName(staff: StaffNames): string {
    return `${staff.firstName} ${staff.lastName}`;
  },

  shortFullName(staff: StaffNames): string {
    // The period is added even for an empty last name: 'Tom' and '' give 'Tom .'.
    return `${staff.firstName} ${firstCharacter(staff.lastName)}.`;
  },

  firstNameInitial(staff: StaffNames): string {
    return firstCharacter(staff.firstName);
  },

  lastNameInitial(staff: StaffNames): string {
    return firstCharacter(staff.lastName);
  },

  initials(staff: StaffNames): string {
    // The letters keep their case, and an empty name adds nothing: 'Tom' and '' give 'T'.
    return (
      AppointmentStaffExtension.firstNameInitial(staff) +
      AppointmentStaffExtension.lastNameInitial(staff)
    );
  },
};
