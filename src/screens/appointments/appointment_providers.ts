import { provide, type ProviderEntry } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ClientContext } from '@/widgets/client_context/client_context';

import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import { AppointmentHistoryBloc } from './bloc/appointment_history_bloc';
import { AppointmentPackageBloc } from './bloc/appointment_package_bloc';
import { AppointmentTypeBloc } from './bloc/appointment_type_bloc';

/**
 * The appointment data of the selected gym, following the gym (and, for credits and history, the
 * family of the profile). For the scope below the selected-gym holder; each is created on first
 * use.
 */
export function provideAppointmentBlocs(): ProviderEntry[] {
  return [
    provide(
      AppointmentTypeBloc,
      (read) => new AppointmentTypeBloc(read(TarnwickApi), read(ClientContext)),
    ),
    provide(
      AppointmentPackageBloc,
      (read) => new AppointmentPackageBloc(read(TarnwickApi), read(ClientContext)),
    ),
    provide(
      AppointmentCreditBloc,
      (read) =>
        new AppointmentCreditBloc(read(TarnwickApi), read(ClientContext), read(ProfileBloc)),
    ),
    provide(
      AppointmentHistoryBloc,
      (read) =>
        new AppointmentHistoryBloc(read(TarnwickApi), read(ClientContext), read(ProfileBloc)),
    ),
  ];
}
