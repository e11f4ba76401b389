/*
 * Turns a class, an optional reservation and an instant into the facts a booking screen needs,
 * then into the action section to draw. Control runs one way: `bookingState` derives the facts,
 * `actionSectionKind` picks a section from them, and `actionSectionModel` gives that section's
 * buttons. The derivations keep no state and take `now` as input, so a caller has to derive again
 * for the facts to follow the clock.
 */
import { DateTime } from 'luxon';

import type {
  Query$GetClass$getClass,
  Query$GetClass$getClass$registrations,
} from '@/queries/classes';
import type { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import { ButtonType } from '@/ui/button';
import { parseWithGymTimezone } from '@/utils/extensions/datetime_extension';

import { wholeMinutesBetween } from './class_availability';

export {
  availabilityText,
  deviceNow,
  spotsRemaining,
  wholeMinutesBetween,
  type SpotsLevel,
} from './class_availability';

/** Registration statuses that hold a place or a waiting-list spot. */
const HOLDING_STATUSES: readonly string[] = ['reserved', 'waitlisted', 'checkedin'];

/** Actions stay on the screen until this long after the class ends. */
const ACTIONS_AFTER_END_MS = 1800 * 1000;

export interface BookingStateInput {
  readonly classDetails: Query$GetClass$getClass;
  /**
   * Present when the class was opened from a reservation; its user then replaces `gymUserUuid`.
   */
  readonly reservation?: Query$GetUpcomingReservations$reservations | undefined;
  /** The member's user id at the selected gym. */
  readonly gymUserUuid: string | undefined;
  readonly now: DateTime;
}

/** What the class means for the signed-in member at `now`. */
export interface BookingState {
  readonly start: DateTime;
  readonly end: DateTime;
  /** Whole minutes, cut toward zero; negative once started. */
  readonly minutesToStart: number;
  readonly duration: number;
  /**
   * Compared in milliseconds, so it can still be false while `minutesToStart` is already 0.
   */
  readonly started: boolean;
  readonly notOpenYet: boolean;
  readonly closed: boolean;
  readonly actionsShown: boolean;
  /**
   * The device's date at `now` against the gym's date of the start.
   */
  readonly sameDay: boolean;
  readonly memberUuid: string | undefined;
  readonly ownRegistration: Query$GetClass$getClass$registrations | undefined;
  readonly reservationId: string | undefined;
  readonly hasReservation: boolean;
  readonly checkedIn: boolean;
  readonly waitlisted: boolean;
  readonly fromReservation: boolean;
}

export function bookingState({
  classDetails,
  reservation,
  gymUserUuid,
  now,
}: BookingStateInput): BookingState {
  const start = parseWithGymTimezone(classDetails.startTime);
  const end = parseWithGymTimezone(classDetails.endTime);
  const minutesToStart = wholeMinutesBetween(now, start);
  // Only the size of an offset counts, so 1440 and -1440 both mean 1440 minutes before the start.
  const opens = Math.abs(classDetails.registrationStartOffset);
  const closes = Math.abs(classDetails.registrationEndOffset);
  // In the device's zone, unlike `start`; only the day comparison uses it.
  const localNow = now.toLocal();
  // A reservation may belong to someone other than the gym user, and the registrations must then
  // be searched for that person.
  const memberUuid = reservation !== undefined ? reservation.user : gymUserUuid;
  // An unknown member matches nothing, and a cancelled entry is passed over so that a later
  // booking by the same member is still found.
  const ownRegistration = (classDetails.registrations ?? []).find(
    (registration) =>
      memberUuid !== undefined &&
      registration.userUuid === memberUuid &&
      registration.status !== null &&
      HOLDING_STATUSES.includes(registration.status),
  );
  const reservationId = reservation !== undefined ? reservation.uuid : ownRegistration?.uuid;
  // Either source is enough: a reservation that says reserved and a registration that says
  // checkedin make the member checked in.
  const statusIs = (status: string) =>
    reservation?.status === status || ownRegistration?.status === status;
  // `notOpenYet` and `closed` treat the exact minute differently: at 1440 minutes with an offset
  // of 1440 booking is open, at 60 with an offset of 60 it is closed. An opening offset of 0 means
  // no waiting, while a closing offset of 0 closes booking once less than a whole minute is left.
  return {
    start,
    end,
    minutesToStart,
    duration: wholeMinutesBetween(start, end),
    started: start.toMillis() < now.toMillis(),
    notOpenYet: opens !== 0 && minutesToStart > opens,
    closed: minutesToStart <= closes,
    actionsShown: end.toMillis() + ACTIONS_AFTER_END_MS > now.toMillis(),
    sameDay:
      localNow.year === start.year && localNow.month === start.month && localNow.day === start.day,
    memberUuid,
    ownRegistration,
    reservationId: reservationId ?? undefined,
    hasReservation: reservationId !== undefined && reservationId !== null,
    checkedIn: statusIs('checkedin'),
    waitlisted: statusIs('waitlisted'),
    fromReservation: reservation !== undefined,
  };
}

export type ActionSectionKind =
  'reservationSection' | 'confirmCancelSection' | 'waitlistedSection' | 'checkInSection';

/** Which action section the screen pins below the class; the first matching rule wins. */
export function actionSectionKind(
  state: BookingState,
  options: { readonly confirmingCancel: boolean; readonly hasLinkedAccounts: boolean },
): ActionSectionKind {
  // For a class from the list, linked accounts keep the reserve section even if this member
  // already holds a place, and the rule wins over a pending confirmation. With a reservation it
  // never applies.
  if (!state.fromReservation && (options.hasLinkedAccounts || !state.hasReservation)) {
    return 'reservationSection';
  }
  if (options.confirmingCancel) return 'confirmCancelSection';
  // Comes after the confirmation, which therefore covers a waitlisted place as well.
  if (state.waitlisted) return 'waitlistedSection';
  return 'checkInSection';
}

export type BookingAction =
  | 'reserve'
  | 'joinWaitlist'
  | 'cancelWaitlist'
  | 'checkIn'
  | 'cancelReservation'
  | 'keepReservation'
  | 'confirmCancel';

export interface ActionButtonModel {
  readonly action: BookingAction;
  readonly text: string;
  readonly type: ButtonType;
  readonly disabled: boolean;
  /** Shows the spinner while an action runs. */
  readonly busy: boolean;
}

export interface ActionSectionModel {
  readonly kind: ActionSectionKind;
  /** The spots indicator beside the button. */
  readonly showsSpots: boolean;
  readonly buttons: readonly ActionButtonModel[];
}

/** The section's indicator and buttons, with what each is enabled for. */
export function actionSectionModel(
  kind: ActionSectionKind,
  state: BookingState,
  classDetails: Pick<Query$GetClass$getClass, 'spotsAvailable'>,
  isLoading: boolean,
): ActionSectionModel {
  switch (kind) {
    case 'reservationSection': {
      // A null count is bookable; 0 or an overbooked negative turns the button into joining the
      // waiting list.
      const hasSpots = classDetails.spotsAvailable === null || classDetails.spotsAvailable > 0;
      return {
        kind,
        showsSpots: !state.started && !state.closed,
        buttons: [
          {
            action: hasSpots ? 'reserve' : 'joinWaitlist',
            text: hasSpots ? 'Reserve' : 'Join waitlist',
            type: ButtonType.primary,
            disabled: state.started || state.notOpenYet || state.closed,
            busy: isLoading,
          },
        ],
      };
    }
    // Leaving the waiting list depends on the start alone, not on the booking window, so it is
    // still possible after registration closes.
    case 'waitlistedSection':
      return {
        kind,
        showsSpots: true,
        buttons: [
          {
            action: 'cancelWaitlist',
            text: 'Cancel waitlist',
            type: ButtonType.neutralInverted,
            disabled: state.started,
            busy: isLoading,
          },
        ],
      };
    case 'checkInSection': {
      // Once checked in, or on another day, the button stays visible but cannot be pressed.
      const inactive = state.checkedIn || !state.sameDay;
      // Both branches need a class that has not started. A member not yet checked in can cancel
      // right up to the start; one who is checked in can do so only while the dates differ.
      const canCancel =
        (!state.checkedIn && !state.started) ||
        (state.checkedIn && !state.sameDay && !state.started);
      const checkIn: ActionButtonModel = {
        action: 'checkIn',
        text: state.checkedIn ? 'Checked in' : 'Check in',
        type: inactive ? ButtonType.disabled : ButtonType.primary,
        disabled: inactive,
        busy: isLoading,
      };
      const cancel: ActionButtonModel = {
        action: 'cancelReservation',
        text: 'Cancel reservation',
        type: ButtonType.label,
        disabled: false,
        busy: false,
      };
      return { kind, showsSpots: false, buttons: canCancel ? [checkIn, cancel] : [checkIn] };
    }
    case 'confirmCancelSection':
      return {
        kind,
        showsSpots: false,
        buttons: [
          {
            action: 'keepReservation',
            text: "Don't cancel reservation",
            type: ButtonType.neutralInverted,
            disabled: false,
            busy: false,
          },
          {
            action: 'confirmCancel',
            text: 'Yes, cancel reservation',
            type: ButtonType.label,
            disabled: false,
            busy: isLoading,
          },
        ],
      };
  }
}

/** The attendees section's capacity line. */
export function spotsLeftLine(spotsAvailable: number | null): string {
  if (spotsAvailable === null) return 'Many spots left';
  if (spotsAvailable === 1) return '1 spot left';
  // An overbooked class has a negative count, so -2 is shown as 0.
  return `${Math.max(spotsAvailable, 0)} spots left`;
}

/** Long descriptions start folded to three lines. */
export const LONG_DESCRIPTION_LENGTH = 150;

/**
 * `length` counts UTF-16 units, so a character outside the basic plane counts as two. Exactly 150
 * already folds.
 */
export function isLongDescription(description: string): boolean {
  return description.length >= LONG_DESCRIPTION_LENGTH;
}
