// Models that the route arguments carry but whose features have not landed yet. Each is opaque
// here; the feature that owns it replaces the declaration with the real model and the imports
// follow.

declare const pending: unique symbol;

// The appointment records have landed; route arguments keep importing them from here.
export type { Appointment, AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';

/** Defined by the workouts-of-the-day feature. */
export interface WorkoutOfDayPart {
  readonly [pending]: 'WorkoutOfDayPart';
}

/** Defined by the scores feature. */
export interface WorkoutLike {
  readonly [pending]: 'WorkoutLike';
}

/** Defined by the reservations feature (the generated upcoming-reservations query). */
export interface Query$GetUpcomingReservations$reservations {
  readonly [pending]: 'Query$GetUpcomingReservations$reservations';
}
