import { provide, type ProviderEntry } from '@packages/bloc';

import { AppointmentHistoryBloc } from '@/screens/appointments/bloc/appointment_history_bloc';
import { AppointmentTypeBloc } from '@/screens/appointments/bloc/appointment_type_bloc';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { ReservationsBloc } from './bloc/reservations_bloc';
import { ReservationsScreenController } from './reservations_screen_controller';

/** The member's upcoming reservations, shared by every screen: for the root scope. */
export function provideReservationsBloc(): ProviderEntry<ReservationsBloc> {
  return provide(ReservationsBloc, (read) => new ReservationsBloc(read(GraphClient)));
}

/** The schedule tab's controller over the reservations and appointments of the selected gym. */
export function provideReservationsScreenController(): ProviderEntry<ReservationsScreenController> {
  return provide(
    ReservationsScreenController,
    (read) =>
      new ReservationsScreenController(
        read(ReservationsBloc),
        read(AppointmentHistoryBloc),
        read(AppointmentTypeBloc),
      ),
  );
}
