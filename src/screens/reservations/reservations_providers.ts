import { provide, type ProviderEntry } from '@packages/bloc';

import { AppointmentHistoryBloc } from '@/screens/appointments/bloc/appointment_history_bloc';
import { AppointmentTypeBloc } from '@/screens/appointments/bloc/appointment_type_bloc';
import { GraphClient } from '@/utils/graphql/graphql_client';

import { ReservationsBloc } from './bloc/reservations_bloc';
import { ReservationsScreenController } from './reservations_screen_controller';
import {
  type AppointmentHistorySource,
  AppointmentHistorySourceKey,
  appointmentHistorySource,
} from './schedule_appointments';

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

/** The appointment history as the reservations list reads it, for the selected gym's scope. */
export function provideAppointmentHistorySource(): ProviderEntry<AppointmentHistorySource> {
  return provide(AppointmentHistorySourceKey, (read) =>
    appointmentHistorySource(read(AppointmentHistoryBloc)),
  );
}
