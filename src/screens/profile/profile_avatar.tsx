/*
 * Passes a profile's name, picture and initials to the shared UserAvatar and, on request, sets the
 * result on a slightly larger white circle.
 */
import { StyleSheet, View } from 'react-native';

import { UserAvatar } from '@/ui/images/user_avatar';
import type { ProfileModel } from '@/utils/profile/models/profile_model';

/** A member's picture, or their initials when there is none; optionally in a white ring. */
export function ProfileAvatar({
  profile,
  size,
  ring,
}: {
  readonly profile: ProfileModel;
  readonly size: number;
  readonly ring: boolean;
}) {
  const avatar = (
    <UserAvatar
      name={profile.fullName}
      image={profile.primaryImage ?? ''}
      initials={profile.firstNameInitial + profile.lastNameInitial}
      size={size}
    />
  );
  if (!ring) return avatar;
  // The padding adds 2 on each side, so the radius is half the outer width: a size of 64 gives (64
  // + 4) / 2 = 34.
  return (
    <View
      style={[styles.ring, { borderRadius: (size + 2 * RING) / 2, padding: RING }]}
      testID="avatar-ring"
    >
      {avatar}
    </View>
  );
}

const RING = 2;

const styles = StyleSheet.create({
  ring: { backgroundColor: '#FFFFFF' },
});
