import type { Listenable } from '@packages/bloc';

import type { AppointmentPackage } from '@/router/pending_models';

import { AppointmentListCubit, type AppointmentListState } from './appointment_list_cubit';
import {
  requestAppointmentPackages,
  type AppointmentsService,
  type GymListRequest,
} from './appointment_requests';

export type AppointmentPackageState = AppointmentListState<AppointmentPackage>;

/** The appointment packages the selected gym sells. Fetched when it is created. */
export class AppointmentPackageBloc extends AppointmentListCubit<AppointmentPackage> {
  constructor(
    private readonly api: AppointmentsService,
    selectedGymId: Listenable<string | undefined>,
    private readonly request: GymListRequest<AppointmentPackage> = requestAppointmentPackages,
  ) {
    super('AppointmentPackageState', selectedGymId);
    void this.refresh();
  }

  protected fetchItems(clientUuid: string): Promise<readonly AppointmentPackage[]> {
    return this.request(this.api, clientUuid, this.signal);
  }
}
