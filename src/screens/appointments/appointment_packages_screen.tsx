import type { AppointmentType } from '@/router/pending_models';
import { PlaceholderPage } from '@/router/placeholder_page';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

export interface AppointmentPackagesScreenProps {
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function AppointmentPackagesScreen(props: AppointmentPackagesScreenProps) {
  return <PlaceholderPage title="AppointmentPackagesScreen" fields={props} />;
}
