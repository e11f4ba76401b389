/*
 * Fetches a gym's appointment types through the base holder, which supplies the gym id, drops
 * outdated answers and turns a failed request into an error state.
 */
import type { FollowableHolder } from '@/utils/follow_state';
import type { ClientContextState } from '@/widgets/client_context/client_context_state';

import {
  CLIENT_UUID_MISSING,
  GymAppointmentHolder,
  type AppointmentHolderApi,
} from './appointment_holder';
import { AppointmentTypeState } from './appointment_states';

export { AppointmentTypeState } from './appointment_states';

/** The selected gym's appointment types. Fetched when it is created. */
export class AppointmentTypeBloc extends GymAppointmentHolder<AppointmentTypeState> {
  constructor(api: AppointmentHolderApi, clientContext: FollowableHolder<ClientContextState>) {
    super(api, clientContext, AppointmentTypeState);
    void this.fetch();
  }

  _fetchTypes(): Promise<void> {
    return this.fetch();
  }

  protected async fetch(): Promise<void> {
    // Begins a new fetch even when no gym is selected, so an older request still under way can't
    // overwrite the error emitted below.
    const isCurrent = this.begin();
    const clientUuid = this.gymId;
    if (clientUuid === undefined) {
      this.emit(AppointmentTypeState.error(CLIENT_UUID_MISSING));
      return;
    }
    await this.load(isCurrent, async () => {
      const response = await this.api.appointments.getAppointmentTypes(clientUuid);
      // An empty answer is still `loaded`, which is why `areThereAppointmentTypes` checks the
      // length too.
      return AppointmentTypeState.loaded(response.data);
    });
  }
}
