import type { ReactElement } from 'react';

import { Provider } from '@packages/bloc';

import type { Appointment, AppointmentType } from '@/router/pending_models';
import { PlaceholderPage } from '@/router/placeholder_page';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

export interface AppointmentScheduleScreenProps {
  readonly appointmentType: AppointmentType;
  readonly profile: ProfileModel;
  readonly reschedulingAppointment?: Appointment;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function AppointmentScheduleScreen(props: AppointmentScheduleScreenProps) {
  return <PlaceholderPage title="AppointmentScheduleScreen" fields={props} />;
}

/** The screen's own state holders are provided here, around the screen. */
AppointmentScheduleScreen.wrappedRoute = (
  screen: ReactElement,
  _props: AppointmentScheduleScreenProps,
) => <Provider providers={[]}>{screen}</Provider>;
