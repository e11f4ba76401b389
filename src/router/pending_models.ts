// Models that the route arguments carry but whose features have not landed yet. Each is opaque
// here; the feature that owns it replaces the declaration with the real model and the imports
// follow.

declare const pending: unique symbol;

/** Defined by the appointments feature. */
export interface AppointmentType {
  readonly [pending]: 'AppointmentType';
}

/** Defined by the appointments feature. */
export interface Appointment {
  readonly [pending]: 'Appointment';
}

/** Defined by the appointments feature. */
export interface AppointmentPackage {
  readonly [pending]: 'AppointmentPackage';
}
