import type { ReactElement } from 'react';

import { Provider } from '@packages/bloc';

import type { Appointment } from '@/router/pending_models';
import { PlaceholderPage } from '@/router/placeholder_page';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

export interface AppointmentDetailsScreenProps {
  readonly appointment: Appointment;
  readonly profile: ProfileModel;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function AppointmentDetailsScreen(props: AppointmentDetailsScreenProps) {
  return <PlaceholderPage title="AppointmentDetailsScreen" fields={props} />;
}

/** The screen's own state holders are provided here, around the screen. */
AppointmentDetailsScreen.wrappedRoute = (
  screen: ReactElement,
  _props: AppointmentDetailsScreenProps,
) => <Provider providers={[]}>{screen}</Provider>;
