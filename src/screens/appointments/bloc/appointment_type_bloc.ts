import type { Listenable } from '@packages/bloc';

import type { AppointmentType } from '@/router/pending_models';

import { AppointmentListCubit, type AppointmentListState } from './appointment_list_cubit';
import {
  requestAppointmentTypes,
  type AppointmentsService,
  type GymListRequest,
} from './appointment_requests';

export type AppointmentTypeState = AppointmentListState<AppointmentType>;

/** The appointment types of the selected gym. Fetched when it is created. */
export class AppointmentTypeBloc extends AppointmentListCubit<AppointmentType> {
  constructor(
    private readonly api: AppointmentsService,
    selectedGymId: Listenable<string | undefined>,
    private readonly request: GymListRequest<AppointmentType> = requestAppointmentTypes,
  ) {
    super('AppointmentTypeState', selectedGymId);
    void this.refresh();
  }

  protected fetchItems(clientUuid: string): Promise<readonly AppointmentType[]> {
    return this.request(this.api, clientUuid, this.signal);
  }
}
