import type { ProviderEntry } from '@packages/bloc';

import { provideAppointmentBlocs } from '@/screens/appointments/appointment_providers';
import {
  provideAppointmentHistorySource,
  provideReservationsScreenController,
} from '@/screens/reservations/reservations_providers';
import { provideClientFeaturesBloc } from '@/ui/bloc/client_features_bloc/client_features_bloc';
import { provideActionTracker } from '@/utils/action_tracker';

// Where each feature's provider entries go, by how long what they make lives:
// - root (`rootProviders`, src/root_providers.ts): as long as the view tree, until a restart;
// - selected gym (`gymScopeProviders`): below the selected-gym holder, so they follow its gym;
// - page: a page's own state holders, provided by the page (the sign-in flow's
//   `provideSignInFlow`, the wrappers of wrapped routes).

export { rootProviders, type RootServices } from '@/root_providers';

/** The services of the selected gym, between the selected-gym holder and the app view. */
export function gymScopeProviders(): ProviderEntry[] {
  return [
    provideClientFeaturesBloc(),
    ...provideAppointmentBlocs(),
    provideReservationsScreenController(),
    provideActionTracker(),
    provideAppointmentHistorySource(),
  ];
}
