import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useBlocListener, useBlocState, useRead } from '@packages/bloc';

import { useRouter } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { type ProfileState, ProfileStateUnselected } from '@/ui/bloc/profile_bloc/profile_state';
import { useLoadingOverlay } from '@/ui/core/loading_overlay';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { ChevronRightIcon } from '@/ui/icons/toolkit_icons';
import { UserAvatar } from '@/ui/images/user_avatar';
import { Pressable } from '@/ui/pressable';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';
import { rootScaffoldMessengerKey } from '@/widgets/snackbar/scaffold_messenger';
import { QuorrilSnackbar } from '@/widgets/snackbar/snackbar';

export const LINKED_ACCOUNT_FAILED_MESSAGE = 'Error fetching linked account profile';

/** The family accounts linked to the primary member; none while nobody is shown. */
export function linkedAccountsOf(state: ProfileState): readonly ProfileModel[] {
  if (state instanceof ProfileStateUnselected) return [];
  return state.account.linkedAccounts ?? [];
}

/** The row of one linked account; a tap asks the profile state holder to show that account. */
export function accountCell(account: ProfileModel, selectAccount: (account: ProfileModel) => void) {
  const name = account.fullName;
  return (
    <Pressable
      key={account.userUuid}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.cell}
      onPress={() => selectAccount(account)}
    >
      <UserAvatar name={name} image={account.primaryImage ?? ''} initials="" size={56} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[TextStyles.bodyLargeSemiBold, styles.name]}
      >
        {name}
      </Text>
      <ChevronRightIcon size={24} color="#000000" />
    </Pressable>
  );
}

/** Lists the primary member's linked family accounts; choosing one makes the app show it. */
export function LinkedAccountsScreen() {
  const profileBloc = useRead(ProfileBloc);
  const router = useRouter();
  const state = useBlocState(profileBloc);
  const overlay = useLoadingOverlay();
  // The primary profile held while a selection made here loads; the failure comes back with it.
  const selection = useRef<{ loading?: ProfileModel } | undefined>(undefined);

  const selectAccount = (account: ProfileModel) => {
    selection.current = {};
    profileBloc.add(ProfileEvent.selectedLinkedAccount(account));
  };

  useBlocListener(profileBloc, (next) => {
    switch (next.kind) {
      case 'loading':
        if (selection.current !== undefined) selection.current = { loading: next.account };
        overlay.show();
        return;
      case 'primary': {
        overlay.hide();
        // Only a selection started here that ended without the account is a failure; a primary
        // state from a refresh elsewhere is not.
        const failed = selection.current?.loading === next.account;
        if (!failed) return;
        selection.current = undefined;
        rootScaffoldMessengerKey.currentState?.showSnackBar(
          QuorrilSnackbar.alarm(LINKED_ACCOUNT_FAILED_MESSAGE),
        );
        return;
      }
      case 'linkedAccount':
        selection.current = undefined;
        overlay.hide();
        router.pop();
        return;
      case 'unselected':
        return;
    }
  });

  return (
    <NavigationPageScaffold title="Linked accounts" hideBackButton={false} showCloseButton={false}>
      {linkedAccountsOf(state).map((account) => accountCell(account, selectAccount))}
    </NavigationPageScaffold>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 8,
  },
  name: { flex: 1, marginHorizontal: 8 },
});
