/*
 * Supplies the request behind the package list, while the base holder decides when it runs again
 * and which answer may still be emitted.
 */
import type { FollowableHolder } from '@/utils/follow_state';
import type { ClientContextState } from '@/widgets/client_context/client_context_state';

import {
  CLIENT_UUID_MISSING,
  GymAppointmentHolder,
  type AppointmentHolderApi,
} from './appointment_holder';
import { AppointmentPackageState } from './appointment_states';

export { AppointmentPackageState } from './appointment_states';

/** The appointment packages the selected gym offers in the member app. Fetched when created. */
export class AppointmentPackageBloc extends GymAppointmentHolder<AppointmentPackageState> {
  constructor(api: AppointmentHolderApi, clientContext: FollowableHolder<ClientContextState>) {
    super(api, clientContext, AppointmentPackageState);
    // The base constructor sets `gymId` but starts no fetch, so this has to come after `super`.
    void this.fetch();
  }

  _fetchPackages(): Promise<void> {
    return this.fetch();
  }

  protected async fetch(): Promise<void> {
    const isCurrent = this.begin();
    const clientUuid = this.gymId;
    if (clientUuid === undefined) {
      this.emit(AppointmentPackageState.error(CLIENT_UUID_MISSING));
      return;
    }
    await this.load(isCurrent, async () => {
      const response = await this.api.appointments.getAppointmentPackages(clientUuid);
      // When every package is filtered out the state is `loaded` with an empty list, not `empty`,
      // so readers must check the length as well.
      return AppointmentPackageState.loaded(
        response.data.filter((item) => item.availableOnMemberApp),
      );
    });
  }
}
