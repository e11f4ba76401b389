import type { TarnwickApi } from '@packages/tarnwick_api';

import type { Appointment, AppointmentPackage, AppointmentType } from '@/router/pending_models';

declare const pending: unique symbol;

/** Defined by the appointments feature: the member's credits of one appointment type. */
export interface AppointmentCredit {
  readonly [pending]: 'AppointmentCredit';
}

export type AppointmentsService = Pick<TarnwickApi, 'appointments'>;

export type GymListRequest<T> = (
  api: AppointmentsService,
  clientUuid: string,
  signal: AbortSignal,
) => Promise<readonly T[]>;

export type MembersListRequest<T> = (
  api: AppointmentsService,
  clientUuid: string,
  userUuids: readonly string[],
  signal: AbortSignal,
) => Promise<readonly T[]>;

// Stand-ins for the appointments service's operations, which come with the appointments: until
// then each list is empty and nothing is asked.

export const requestAppointmentTypes: GymListRequest<AppointmentType> = async () => [];

export const requestAppointmentPackages: GymListRequest<AppointmentPackage> = async () => [];

export const requestAppointmentCredits: MembersListRequest<AppointmentCredit> = async () => [];

export const requestAppointmentHistory: MembersListRequest<Appointment> = async () => [];
