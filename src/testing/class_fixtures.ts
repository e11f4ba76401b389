/*
 * Supplies backend-shaped JSON for a reservation, a class and a class registration that fit
 * together: the reservation points at "class-1" and shares its title and times, and it belongs to
 * the same "u-1" as the registration. Each call builds a fresh object, so a test may change one
 * without touching another. Overrides are spread last and shallowly, which means a nested value
 * such as `location` has to be given whole, `__typename` included.
 */
import type { JsonMap } from '@/utils/graphql/operation_support';

/** One upcoming reservation as the backend answers it; `overrides` replace or add keys. */
export function reservationJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 1,
    uuid: 'r-1',
    reservationTitle: 'Morning Strength',
    calendarItemId: 10,
    calendarItemUuid: 'class-1',
    isActive: true,
    isCancelled: false,
    user: 'u-1',
    subscription: 's-1',
    clientUuid: 'gym-1',
    userId: 100,
    clientId: 7,
    lateCancel: false,
    waitlisted: false,
    waitlistUntilTimestamp: null,
    registrationTimestamp: 1778680000,
    orderId: null,
    clientUserUuid: 'cu-1',
    reservationStart: '2026-05-14T09:00:00.000Z',
    reservationEnd: '2026-05-14T10:00:00.000Z',
    status: 'reserved',
    __typename: 'Reservation',
    ...overrides,
  };
}

/** One class as `GetClass` answers it; `overrides` replace or add keys. */
export function classJson(overrides: JsonMap = {}): JsonMap {
  return {
    uuid: 'class-1',
    classType: 'Strength',
    title: 'Morning Strength',
    price: 0,
    description: 'Squats and presses.',
    attendanceCap: 20,
    spotsAvailable: 10,
    isAllDay: false,
    registrationStartOffset: 0,
    registrationEndOffset: 0,
    startTime: '2026-05-14T09:00:00.000Z',
    endTime: '2026-05-14T10:00:00.000Z',
    location: { name: 'Main floor', __typename: 'ClassLocation' },
    coach: {
      userUuid: 'coach-1',
      firstName: 'Casey',
      lastName: 'Coach',
      gender: null,
      primaryImage: null,
      __typename: 'Coach',
    },
    assistantCoach: null,
    registrations: [],
    __typename: 'GymClass',
    ...overrides,
  };
}

/**
 * One attendee for a class's `registrations`, as in `classJson({ registrations:
 * [registrationJson()] })`. Nothing is recounted: `spotsAvailable` stays 10 unless it is
 * overridden as well.
 */
export function registrationJson(overrides: JsonMap = {}): JsonMap {
  return {
    name: 'Sam Solo',
    image: null,
    registrationTimestamp: 1778680000,
    uuid: 'reg-1',
    status: 'reserved',
    userUuid: 'u-1',
    __typename: 'ClassRegistration',
    ...overrides,
  };
}
