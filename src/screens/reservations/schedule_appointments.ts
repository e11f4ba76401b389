import type { Unsubscribe } from '@packages/bloc';
import { Token } from '@packages/bloc';
import type { DateTime } from 'luxon';

import type { Appointment } from '@/router/pending_models';
import type { AppointmentHistoryBloc } from '@/screens/appointments/bloc/appointment_history_bloc';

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

/**
 * The schedule's view of the appointment history holder. That holder does not yet keep the
 * appointments by member in a form this list can read, so a loaded history lists none here.
 */
export function appointmentHistorySource(bloc: AppointmentHistoryBloc): AppointmentHistorySource {
  const view = (): AppointmentHistoryView => {
    const { kind } = bloc.state;
    return kind === 'loaded' ? { kind, history: new Map() } : { kind };
  };
  return {
    get state() {
      return view();
    },
    listen: (listener) => bloc.listen(() => listener(view())),
    fetchHistory: () => bloc.refresh(),
  };
}
