/*
 * Shows the viewed member's name and picture on the gym colour and, below it, a white panel with a
 * switcher row and the cards. The header and the switcher both follow the same ProfileBloc: the
 * header shows the selected profile, while the switcher leads from a linked account back to the
 * primary member, or from the primary to the list of linked accounts. Presses add events to the
 * bloc or push routes; the view changes when the bloc emits a new state.
 */
import { useBlocState, useRead } from '@packages/bloc';
import { Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets, type SvgGenImage } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { AttendancesRoute, AttendancesRouteArgs } from '@/screens/attendances/attendances_routes';
import { LinkedAccountsRoute, MembershipCardRoute, SettingsRoute } from '@/screens/account_routes';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileEvent } from '@/ui/bloc/profile_bloc/profile_event';
import { type ProfileState, ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { AlignedAnimatedSwitcher, fadeTransition } from '@/ui/core/aligned_animated_switcher';
import { ChevronRightIcon } from '@/ui/icons/toolkit_icons';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { Pressable } from '@/ui/pressable';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsActions } from '@/utils/analytics';
import { cssColor, useGymColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { ProfileAvatar } from './profile_avatar';

/** "1 linked account", "4 linked accounts". */
export function linkedAccountsLabel(count: number): string {
  // Only exactly 1 takes the singular, so 0 would read "0 linked accounts"; switcherFor shows no
  // row in that case.
  return `${count} linked ${count === 1 ? 'account' : 'accounts'}`;
}

/** The viewed member's name and picture. */
export function ProfileInfo({ profile }: { readonly profile: ProfileModel }) {
  return (
    <View style={styles.info}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[TextStyles.bodyXXL, styles.name]}>
        {profile.fullName}
      </Text>
      <ProfileAvatar profile={profile} size={96} ring />
    </View>
  );
}

/** The way back from a linked account to the primary member. */
export function PrimaryAccountSelectionButton({ primary }: { readonly primary: ProfileModel }) {
  // Read without subscribing, since this button only adds an event. The row stays until the bloc
  // leaves the linked-account state.
  const profileBloc = useRead(ProfileBloc);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Primary Account"
      style={styles.switcher}
      onPress={() => profileBloc.add(ProfileEvent.selectedPrimary())}
    >
      <ProfileAvatar profile={primary} size={32} ring={false} />
      <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.switcherLabel]}>
        Primary Account
      </Text>
      <ChevronRightIcon />
    </Pressable>
  );
}

/** The family accounts, up to three overlapping avatars and their number; opens the list. */
export function LinkedAccountSelectionButton({
  accounts,
}: {
  readonly accounts: readonly ProfileModel[];
}) {
  const router = useRouter();
  // Counts all the accounts, including those past the third that get no avatar, and serves as both
  // the visible text and the accessibility label.
  const label = linkedAccountsLabel(accounts.length);
  // The avatars are positioned absolutely and give the stack no width, so it is computed: 36 for
  // the first and 20 for each further one, up to three. One account gives 36, two give 56, three
  // or more give 76, where the third avatar starts at 40 and has 36 left. An empty list would give
  // 16, so callers must pass at least one account.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.switcher}
      onPress={() => void router.push(new LinkedAccountsRoute())}
    >
      <View style={[styles.stack, { width: 36 + 20 * (Math.min(accounts.length, 3) - 1) }]}>
        {accounts.slice(0, 3).map((account, index) => (
          <View key={account.userUuid} style={[styles.stacked, { left: 20 * index }]}>
            <ProfileAvatar profile={account} size={32} ring />
          </View>
        ))}
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[TextStyles.bodyLargeSemiBold, styles.switcherLabel]}
      >
        {label}
      </Text>
      <ChevronRightIcon />
    </Pressable>
  );
}

/** A light tile with an icon and a label in small capitals. */
export function ProfileCard({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: SvgGenImage;
  readonly onTap: () => void;
}) {
  // The label doubles as the accessibility label, by which the tests find and press a card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.card}
      onPress={onTap}
    >
      {icon.svg()}
      <Text style={[TextStyles.bodySmallSemiBold, styles.cardLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Picks the row above the cards, or null when there is nothing to switch to, as while loading. The
 * keys let the animated switcher tell the two rows apart; "linked" stays the same when only the
 * number of accounts changes.
 */
function switcherFor(state: ProfileState) {
  if (state.kind === 'linkedAccount') {
    // In this state account is still the primary member, not the linked one being viewed.
    return <PrimaryAccountSelectionButton key="primary" primary={state.account} />;
  }
  if (state.kind === 'primary') {
    // A missing list counts as empty, and both fall through to null.
    const linked = state.account.linkedAccounts ?? [];
    if (linked.length > 0) return <LinkedAccountSelectionButton key="linked" accounts={linked} />;
  }
  return null;
}

/**
 * Shared by the header and the switcher row, so that both fade over the same 250 ms when the
 * viewed member changes.
 */
const crossFade = {
  duration: 250,
  switchInCurve: Easing.linear,
  switchOutCurve: Easing.linear,
  transitionBuilder: fadeTransition,
} as const;

/** The switcher row and the cards of the profile tab, in a pull-to-refresh list. */
export function ProfileCardsList() {
  const profileBloc = useRead(ProfileBloc);
  // Subscribes to the bloc so the switcher row is rebuilt on a new state; the card handlers use
  // the bloc itself.
  const state = useBlocState(profileBloc);
  const { trackAction } = useRead(ActionTrackerKey);
  const router = useRouter();
  return (
    <RefreshableScrollView
      testID="profile-cards"
      alwaysScrollable
      contentContainerStyle={styles.cards}
      onRefresh={async () => {
        // The header and switcher follow when the reloaded profile comes; nothing waits for it.
        profileBloc.add(ProfileEvent.refetchPrimaryAccount());
      }}
    >
      <AlignedAnimatedSwitcher {...crossFade} alignment="topCenter" child={switcherFor(state)} />
      <ProfileCard
        label="MEMBERSHIP CARD"
        icon={Assets.svgs.qrCode}
        onTap={() => {
          // Recorded before the push, which isn't awaited.
          trackAction(AnalyticsActions.membershipCard);
          void router.push(new MembershipCardRoute());
        }}
      />
      <ProfileCard
        label="SETTINGS"
        icon={Assets.svgs.settings}
        onTap={() => void router.push(new SettingsRoute())}
      />
      <ProfileCard
        label="ATTENDANCE HISTORY"
        icon={Assets.svgs.icCalendar}
        onTap={() => {
          // Reads the bloc's state at the moment of the tap, not the one captured by the last
          // render. While the profile is loading there is no selected one, and the tap does
          // nothing rather than open a history without a user id.
          const profile = ProfileStateTransformer.selectedProfile(profileBloc.state);
          if (profile === undefined) return;
          void router.push(
            new AttendancesRoute(
              new AttendancesRouteArgs({
                userUuid: profile.userUuid,
                userActivateDate: profile.activateDate,
              }),
            ),
          );
        }}
      />
    </RefreshableScrollView>
  );
}

/** The Profile tab: the viewed member on the gym colour, then the switcher and the cards. */
export function ProfileScreen() {
  // The header's key is the member's id: another member is a new child and fades in, while a
  // reload of the same member keeps the key. Without a selected profile the child is null and the
  // panel moves up.
  const state = useBlocState(useRead(ProfileBloc));
  const gymColor = cssColor(useGymColor());
  const profile = ProfileStateTransformer.selectedProfile(state);
  // Only the top edge is inset, so the gym colour fills the area behind the status bar and the
  // white panel runs down to the bottom of the page.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: gymColor }]}>
      <AlignedAnimatedSwitcher
        {...crossFade}
        alignment="topCenter"
        child={profile ? <ProfileInfo key={profile.userUuid} profile={profile} /> : null}
      />
      <View style={styles.panel}>
        <ProfileCardsList />
      </View>
    </SafeAreaView>
  );
}

/**
 * The panel hides its overflow so that scrolled cards are cut off at the rounded top corners. In
 * the switcher row the label takes the free width, which keeps the chevron at the far end and
 * gives a long label a bound to be truncated at.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  info: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  // As wide as the header, so a long name ends in an ellipsis instead of overflowing both sides.
  name: { alignSelf: 'stretch', textAlign: 'center', color: '#FFFFFF', marginBottom: 16 },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  cards: { padding: 24, gap: 16 },
  switcher: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switcherLabel: { flex: 1, marginHorizontal: 12 },
  stack: { height: 36 },
  stacked: { position: 'absolute', top: 0 },
  card: {
    backgroundColor: '#F5F5F7',
    borderRadius: 12,
    padding: 16,
    alignItems: 'flex-start',
  },
  cardLabel: { marginTop: 8, textTransform: 'uppercase' },
});
