import type { Unsubscribe } from '@packages/bloc';
import { Token } from '@packages/bloc';
import type { DateTime } from 'luxon';

import type { Appointment } from '@packages/tarnwick_api';
import type { AppointmentHistoryBloc } from '@/screens/appointments/bloc/appointment_history_bloc';
import type { AppointmentHistoryState } from '@/screens/appointments/bloc/appointment_states';
import {
  AppointmentExtension,
  appointmentStatusLabel,
} from '@/utils/extensions/appointment_extensions';

/** What the reservations list reads of one upcoming appointment. */
export interface ScheduleAppointment {
  readonly uuid: string;
  /** The instant it starts. */
  readonly startTime: DateTime;
  readonly typeName: string;
  /** "Reserved", "Checked In", "No Show" or "Unknown". */
  readonly statusLabel: string;
  /** The appointment itself, handed to its details page. */
  readonly record: Appointment;
}

/** The upcoming appointments by the `userUuid` of the member they belong to. */
export type AppointmentHistoryView =
  | { readonly kind: 'empty' | 'loading' | 'error' }
  | {
      readonly kind: 'loaded';
      readonly history: ReadonlyMap<string, readonly ScheduleAppointment[]>;
    };

/** The family's upcoming appointments as the schedule follows them. */
export interface AppointmentHistorySource {
  readonly state: AppointmentHistoryView;
  listen(listener: (state: AppointmentHistoryView) => void): Unsubscribe;
  /** Fetches every member's appointments again; done when the new state is out. */
  fetchHistory(): Promise<void>;
}

export const AppointmentHistorySourceKey = new Token<AppointmentHistorySource>(
  'AppointmentHistorySource',
);

/** The schedule's view of the app-wide appointment history holder. */
export function appointmentHistorySource(bloc: AppointmentHistoryBloc): AppointmentHistorySource {
  const view = (state: AppointmentHistoryState): AppointmentHistoryView => {
    if (state.kind !== 'loaded') return { kind: state.kind };
    const history = new Map<string, readonly ScheduleAppointment[]>();
    for (const [userUuid, list] of state.history ?? new Map()) {
      history.set(userUuid, list.map(scheduleAppointment));
    }
    return { kind: 'loaded', history };
  };
  // One view per holder state, so readers can compare what they read by identity.
  let latest: { state: AppointmentHistoryState; view: AppointmentHistoryView } | undefined;
  const viewOf = (state: AppointmentHistoryState): AppointmentHistoryView => {
    if (latest?.state !== state) latest = { state, view: view(state) };
    return latest.view;
  };
  return {
    get state() {
      return viewOf(bloc.state);
    },
    listen: (listener) => bloc.listen((state) => listener(viewOf(state))),
    fetchHistory: () => bloc._fetchHistory(),
  };
}

export function scheduleAppointment(appointment: Appointment): ScheduleAppointment {
  return {
    uuid: appointment.uuid,
    startTime: appointment.startTime,
    typeName: appointment.appointmentType.name,
    statusLabel: appointmentStatusLabel(AppointmentExtension.status(appointment)),
    record: appointment,
  };
}
