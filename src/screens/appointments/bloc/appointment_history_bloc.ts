import type { Listenable } from '@packages/bloc';

import type { Appointment } from '@/router/pending_models';

import { MembersAppointmentListCubit, type AppointmentListState } from './appointment_list_cubit';
import {
  requestAppointmentHistory,
  type AppointmentsService,
  type MembersListRequest,
} from './appointment_requests';

export type AppointmentHistoryState = AppointmentListState<Appointment>;

/**
 * The appointments of the member and the linked accounts at the selected gym. Fetched when it is
 * created.
 */
export class AppointmentHistoryBloc extends MembersAppointmentListCubit<Appointment> {
  constructor(
    private readonly api: AppointmentsService,
    selectedGymId: Listenable<string | undefined>,
    userUuids: Listenable<readonly string[]>,
    private readonly request: MembersListRequest<Appointment> = requestAppointmentHistory,
  ) {
    super('AppointmentHistoryState', selectedGymId, userUuids);
    void this.refresh();
  }

  protected fetchItems(clientUuid: string): Promise<readonly Appointment[]> {
    return this.request(this.api, clientUuid, this.userUuids, this.signal);
  }
}
