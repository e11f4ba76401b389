import type { AppointmentPackage, AppointmentType } from '@/router/pending_models';
import { PlaceholderPage } from '@/router/placeholder_page';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

export interface AppointmentPackageDetailsScreenProps {
  readonly appointmentPackage: AppointmentPackage;
  readonly appointmentType: AppointmentType;
  readonly selectedProfile: ProfileModel;
}

/** Placeholder until its feature lands: shows its name and what it was opened with. */
export function AppointmentPackageDetailsScreen(props: AppointmentPackageDetailsScreenProps) {
  return <PlaceholderPage title="AppointmentPackageDetailsScreen" fields={props} />;
}
