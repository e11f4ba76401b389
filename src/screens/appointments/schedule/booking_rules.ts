import type { Appointment } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { AppointmentExtension } from '@/utils/extensions/appointment_extensions';

import {
  AppointmentCreditStateTransformer,
  type AppointmentCreditState,
} from '../bloc/appointment_states';

/**
 * Whether the confirmation offers "Book another session": the member's credits of the type, 0
 * unless loaded, reach 2 when booking; when rescheduling 1 once the late-change window has begun
 * (the move costs a credit), else 2.
 */
export function offersBookAnother(
  credits: AppointmentCreditState,
  userUuid: string,
  typeUuid: string,
  reschedulingAppointment: Appointment | undefined,
  now: DateTime = DateTime.now(),
): boolean {
  const held =
    AppointmentCreditStateTransformer.creditsForProfile(credits, typeUuid, userUuid) ?? 0;
  let threshold = 2;
  if (reschedulingAppointment !== undefined) {
    const lateFrom = AppointmentExtension.lateChangeStartTime(reschedulingAppointment);
    threshold = lateFrom.toMillis() < now.toMillis() ? 1 : 2;
  }
  return held >= threshold;
}
