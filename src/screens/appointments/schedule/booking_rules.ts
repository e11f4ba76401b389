import type { Appointment } from '@packages/tarnwick_api';
import { DateTime } from 'luxon';

import { AppointmentExtension } from '@/utils/extensions/appointment_extensions';

import {
  AppointmentCreditStateTransformer,
  type AppointmentCreditState,
} from '../bloc/appointment_states';

/**
 * Whether the confirmation offers "Book another session": a credit must remain once the change is
 * done. The credits, 0 unless loaded, are those held before it: a booking spends one, so 2 are
 * needed; a reschedule inside the late-change window spends one too (2), an earlier one none (1).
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
    threshold = lateFrom.toMillis() < now.toMillis() ? 2 : 1;
  }
  return held >= threshold;
}
