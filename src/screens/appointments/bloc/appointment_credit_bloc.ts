import { ValueNotifier, type Listenable } from '@packages/bloc';

import type { ProfileState } from '@/ui/bloc/profile_bloc/profile_state';
import type { FollowableHolder } from '@/utils/follow_state';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import type { ClientContextState } from '@/widgets/client_context/client_context_state';

import {
  FamilyAppointmentHolder,
  forEveryMember,
  type AppointmentHolderApi,
} from './appointment_holder';
import { AppointmentCreditState } from './appointment_states';

export { AppointmentCreditState } from './appointment_states';

/**
 * The credits of the primary member and of each linked account at the selected gym, per
 * appointment type; also the family member chosen in the appointments tab.
 */
export class AppointmentCreditBloc extends FamilyAppointmentHolder<AppointmentCreditState> {
  private readonly selected = new ValueNotifier<ProfileModel | undefined>(undefined);

  constructor(
    api: AppointmentHolderApi,
    clientContext: FollowableHolder<ClientContextState>,
    profileBloc: FollowableHolder<ProfileState>,
  ) {
    super(api, clientContext, profileBloc, AppointmentCreditState);
    this.addSubscription(() => this.selected.dispose());
    void this.fetch();
  }

  /** The family member chosen for booking or buying, or nothing. */
  get selectedProfile(): Listenable<ProfileModel | undefined> {
    return this.selected;
  }

  changeSelectedProfile(profile: ProfileModel | undefined): void {
    this.selected.value = profile;
  }

  _fetchCredits(): Promise<void> {
    return this.fetch();
  }

  protected async fetchFamily(): Promise<void> {
    const clientUuid = this.gymId;
    const userUuids = this.currentUserUuids;
    if (clientUuid === undefined || userUuids.length === 0) {
      // The state stays as it is, so a fetch under way may still settle it.
      console.log('Unable to read the appointment credits.');
      return;
    }
    const isCurrent = this.begin();
    await this.load(isCurrent, async () => {
      const credits = await forEveryMember(userUuids, async (userUuid) => {
        const response = await this.api.appointments.getAppointmentCredits(clientUuid, userUuid);
        return response.data;
      });
      return AppointmentCreditState.loaded(credits);
    });
  }
}
