import { DateTime } from 'luxon';

import { Subject, type Unsubscribe } from '@packages/bloc';
import type { Appointment } from '@packages/tarnwick_api';

import type { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import { AppointmentExtension } from '@/utils/extensions/appointment_extensions';
import type { FollowableHolder } from '@/utils/follow_state';
import type { ClientContextState } from '@/widgets/client_context/client_context_state';

import {
  FamilyAppointmentHolder,
  forEveryMember,
  type AppointmentHolderApi,
} from './appointment_holder';
import { AppointmentHistoryState } from './appointment_states';

export { AppointmentHistoryState } from './appointment_states';

/**
 * The upcoming appointments of the primary member and of each linked account at the selected
 * gym, when the gym offers appointments at all.
 */
export class AppointmentHistoryBloc extends FamilyAppointmentHolder<AppointmentHistoryState> {
  constructor(
    api: AppointmentHolderApi,
    clientContext: FollowableHolder<ClientContextState>,
    profileBloc: FollowableHolder<ProfileState>,
  ) {
    super(api, clientContext, profileBloc, AppointmentHistoryState);
    void this.fetch();
  }

  _fetchHistory(): Promise<void> {
    return this.fetch();
  }

  private readonly moves = new Subject<Appointment>();

  /**
   * A reschedule the backend accepted: the appointment as it stands now, told to whoever shows
   * it, whether or not the reload of the history that follows succeeds.
   */
  appointmentMoved(appointment: Appointment): void {
    this.moves.add(appointment);
  }

  onAppointmentMoved(listener: (appointment: Appointment) => void): Unsubscribe {
    return this.moves.listen(listener);
  }

  override async close(): Promise<void> {
    this.moves.close();
    await super.close();
  }

  protected async fetchFamily(): Promise<void> {
    const isCurrent = this.begin();
    const clientUuid = this.gymId;
    const userUuids = this.currentUserUuids;
    if (clientUuid === undefined || userUuids.length === 0) {
      this.emit(AppointmentHistoryState.empty());
      return;
    }
    await this.load(isCurrent, async () => {
      const features = await this.api.client.getFeatureFlags(clientUuid);
      let history = new Map<string, readonly Appointment[]>();
      if (features.appointments && isCurrent()) {
        history = await forEveryMember(userUuids, async (userUuid) => {
          const response = await this.api.appointments.getAppointmentHistory(clientUuid, userUuid);
          // Read the clock when the answer is in: an appointment that ended meanwhile is gone.
          const now = DateTime.now().toMillis();
          return response.schedule.filter(
            (appointment) => AppointmentExtension.endTimeLocal(appointment).toMillis() > now,
          );
        });
      }
      return AppointmentHistoryState.loaded(history);
    });
  }
}
