import { provide, type ProviderEntry } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { followState } from '@/utils/follow_state';
import { ClientContext } from '@/widgets/client_context/client_context';

import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';
import { AppointmentPackageBloc } from './bloc/appointment_package_bloc';
import { AppointmentTypeBloc } from './bloc/appointment_type_bloc';

const gymId = (holder: ClientContext) => followState(holder, (state) => state.clientUuid);
const userUuids = (holder: ProfileBloc) =>
  followState(holder, (state) => ProfileStateTransformer.availableUserUuids(state));

/**
 * The appointment lists of the selected gym, following its id (and, for credits and history,
 * the members of the profile). For the scope below the selected-gym holder.
 */
export function provideAppointmentBlocs(): ProviderEntry[] {
  return [
    provide(
      AppointmentTypeBloc,
      (read) => new AppointmentTypeBloc(read(TarnwickApi), gymId(read(ClientContext))),
    ),
    provide(
      AppointmentPackageBloc,
      (read) => new AppointmentPackageBloc(read(TarnwickApi), gymId(read(ClientContext))),
    ),
    provide(
      AppointmentCreditBloc,
      (read) =>
        new AppointmentCreditBloc(
          read(TarnwickApi),
          gymId(read(ClientContext)),
          userUuids(read(ProfileBloc)),
        ),
    ),
    provide(
      AppointmentHistoryBloc,
      (read) =>
        new AppointmentHistoryBloc(
          read(TarnwickApi),
          gymId(read(ClientContext)),
          userUuids(read(ProfileBloc)),
        ),
    ),
  ];
}
