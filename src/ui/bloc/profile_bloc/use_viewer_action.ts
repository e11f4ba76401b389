/*
 * Builds a callback that tags each analytics action with the user type of the profile selected at
 * the moment it is called.
 */
import { useRead } from '@packages/bloc';

import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsUserType } from '@/utils/analytics';

import { ProfileBloc } from './profile_bloc';
import { ProfileStateTransformer } from './profile_state';

/** Sends an analytics action for the member shown, as staff or member. */
export function useViewerAction(): (action: string) => void {
  const tracker = useRead(ActionTrackerKey);
  const profileBloc = useRead(ProfileBloc);
  return (action) => {
    const profile = ProfileStateTransformer.selectedProfile(profileBloc.state);
    // With no profile selected, or hasStaffStatus unset, the strict comparison gives member.
    tracker.trackActionWithUserType(
      action,
      profile?.hasStaffStatus === true ? AnalyticsUserType.staff : AnalyticsUserType.member,
    );
  };
}
