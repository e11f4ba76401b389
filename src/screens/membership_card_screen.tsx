/*
 * Reads the current profile state and renders the selected member's card in a scaffold with a
 * close button in place of the back button. The QR code carries the bare userUuid, so whatever
 * scans it gets that id and no other data. A change of the profile state re-renders the card, for
 * example with another member's code.
 */
import { useBlocState, useRead } from '@packages/bloc';
import { StyleSheet, Text, View } from 'react-native';

import { QrCodeView } from '@/platform/qr_code/qr_code_view';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { UserAvatar } from '@/ui/images/user_avatar';
import { TextStyles } from '@/utils/specs/text_style_spec';

/** The viewed member's id as a QR code to scan at the desk, with their photo and name. */
export function MembershipCardScreen() {
  const state = useBlocState(useRead(ProfileBloc));
  // Undefined when the state has no selected profile; the page then shows just the scaffold.
  const profile = ProfileStateTransformer.selectedProfile(state);
  return (
    <NavigationPageScaffold title="" hideBackButton showCloseButton>
      {profile !== undefined && (
        <View style={styles.column} testID="membership-card">
          <QrCodeView data={profile.userUuid} size={220} />
          <View style={styles.avatar}>
            <UserAvatar name={profile.fullName} image={profile.primaryImage ?? ''} size={72} />
          </View>
          <Text style={[TextStyles.bodyXXL, styles.name]}>{profile.fullName}</Text>
        </View>
      )}
    </NavigationPageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 24 },
  avatar: { marginTop: 32 },
  name: { marginTop: 16, textAlign: 'center' },
});
