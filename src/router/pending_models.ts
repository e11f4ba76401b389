// Models the route arguments carry that live in the API package; route records import them here.
export type { Appointment, AppointmentPackage, AppointmentType } from '@packages/tarnwick_api';
