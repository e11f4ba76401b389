import type { Listenable } from '@packages/bloc';

import { MembersAppointmentListCubit, type AppointmentListState } from './appointment_list_cubit';
import {
  requestAppointmentCredits,
  type AppointmentCredit,
  type AppointmentsService,
  type MembersListRequest,
} from './appointment_requests';

export type AppointmentCreditState = AppointmentListState<AppointmentCredit>;

/**
 * The credits of the member and the linked accounts at the selected gym, per appointment type.
 * Fetched when it is created.
 */
export class AppointmentCreditBloc extends MembersAppointmentListCubit<AppointmentCredit> {
  constructor(
    private readonly api: AppointmentsService,
    selectedGymId: Listenable<string | undefined>,
    userUuids: Listenable<readonly string[]>,
    private readonly request: MembersListRequest<AppointmentCredit> = requestAppointmentCredits,
  ) {
    super('AppointmentCreditState', selectedGymId, userUuids);
    void this.refresh();
  }

  protected fetchItems(clientUuid: string): Promise<readonly AppointmentCredit[]> {
    return this.request(this.api, clientUuid, this.userUuids, this.signal);
  }
}
