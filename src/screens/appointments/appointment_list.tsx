/*
 * Lists the gym's appointment types and sends a tap either to scheduling or to buying a package,
 * depending on the credits of the member being booked. A single account is routed straight from
 * its row, while an account with linked members first opens a sheet to pick one. The type bloc
 * supplies the rows, the credit bloc supplies both the counts and the picked member, and the
 * profile bloc supplies the people. Because the pick lives in the credit bloc, it outlasts the
 * sheet and is shared by the rows of all types. An undefined count means the credits are not known
 * yet, and no navigation happens on it.
 */
import { useBlocState, useListenable, useRead } from '@packages/bloc';
import type { AppointmentType } from '@packages/tarnwick_api';
import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { useRouter } from '@/router/router_context';
import { ProfileBloc } from '@/ui/bloc/profile_bloc/profile_bloc';
import { ProfileStateTransformer } from '@/ui/bloc/profile_bloc/profile_state';
import { EmptyStateWithPullToRefresh } from '@/ui/list_states/empty_state';
import { ErrorStateWithPullToRefresh } from '@/ui/list_states/error_state';
import { LoadingState } from '@/ui/list_states/loading_state';
import { RefreshableScrollView } from '@/ui/list_states/refresh_indicator';
import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';
import { PaddedClientStyledRadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { AppColors, cssColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { AppointmentPackagesRoute, AppointmentScheduleRoute } from './appointment_routes';
import { Avatar } from './avatar';
import { AppointmentCreditBloc } from './bloc/appointment_credit_bloc';
import {
  AppointmentCreditStateTransformer,
  type AppointmentCreditState,
} from './bloc/appointment_states';
import { AppointmentTypeBloc } from './bloc/appointment_type_bloc';
import { BottomSheetHandleBar } from './bottom_sheet_handle_bar';
import { CrossFade } from '@/ui/core/cross_fade';
import { Pressable } from '@/ui/pressable';
import { AppointmentButton, AppointmentButtonType } from './button';

export const NO_APPOINTMENT_TYPES = 'No appointment types available for scheduling';

/** The Appointments tab of the schedule page: the gym's types with the member's credits. */
export function AppointmentList() {
  const typeBloc = useRead(AppointmentTypeBloc);
  const creditBloc = useRead(AppointmentCreditBloc);
  const types = useBlocState(typeBloc);
  const profileState = useBlocState(useRead(ProfileBloc));

  // Types and credits are fetched together; the indicator stays until both are in.
  const onRefresh = useCallback(async () => {
    // Uses the blocs' own fetch methods side by side, so a pull takes as long as the slower of the
    // two requests.
    await Promise.all([typeBloc._fetchTypes(), creditBloc._fetchCredits()]);
  }, [typeBloc, creditBloc]);

  // The primary account, also while a linked member is viewed elsewhere in the app.
  const member = ProfileStateTransformer.primaryProfile(profileState);
  const list = types.appointmentTypes ?? [];
  // Names the view for the cross-fade. It changes only with the kind of view, so new rows or
  // credits inside the list do not fade the whole page.
  let key = 'list';
  let view: ReactElement;
  // The order matters: loading and error are settled first, because the list falls back to an
  // empty array when no types are held and would otherwise read as a gym without types.
  if (types.kind === 'loading') {
    key = 'loading';
    view = <LoadingState />;
  } else if (types.kind === 'error') {
    key = 'error';
    view = <ErrorStateWithPullToRefresh onRefresh={onRefresh} />;
  } else if (list.length === 0) {
    key = 'empty';
    view = <EmptyStateWithPullToRefresh onRefresh={onRefresh} message={NO_APPOINTMENT_TYPES} />;
  } else if (member === undefined) {
    // Types have arrived but no primary profile has. The view stays blank until the profile state
    // brings one, since rows need a member to look credits up for.
    key = 'pending';
    view = <View testID="appointment-list-pending" style={styles.fill} />;
  } else {
    view = <TypeList list={list} member={member} onRefresh={onRefresh} />;
  }
  // A change between these views cross-fades.
  return <CrossFade contentKey={key}>{view}</CrossFade>;
}

/**
 * Every row gets the same primary member, and with it the flag that decides between direct
 * navigation and the member sheet.
 */
function TypeList({
  list,
  member,
  onRefresh,
}: {
  readonly list: readonly AppointmentType[];
  readonly member: ProfileModel;
  readonly onRefresh: () => Promise<void>;
}) {
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      alwaysScrollable
      drivesPage
      testID="appointment-list"
    >
      {list.map((type) => (
        <AppointmentTypeListItem
          key={type.uuid}
          appointmentType={type}
          isSingleAccount={member.isSingleAccount}
          profile={member}
        />
      ))}
    </RefreshableScrollView>
  );
}

/** The member's credits for the type, or none while the credits are not loaded. */
export function _creditStateToCreditCount(
  state: AppointmentCreditState,
  profile: ProfileModel,
  type: AppointmentType,
): number | undefined {
  // Looks up by type and by member, so one loaded state serves all rows and all linked accounts.
  return AppointmentCreditStateTransformer.creditsForProfile(state, type.uuid, profile.userUuid);
}

/**
 * The profile is the primary account. In a family it does not decide who is booked, since the
 * sheet makes its own choice.
 */
export interface AppointmentTypeListItemProps {
  readonly appointmentType: AppointmentType;
  readonly isSingleAccount: boolean;
  readonly profile: ProfileModel;
}

export function AppointmentTypeListItem({
  appointmentType,
  isSingleAccount,
  profile,
}: AppointmentTypeListItemProps) {
  const router = useRouter();
  const creditBloc = useRead(AppointmentCreditBloc);
  // Subscribes to the credit bloc, so the count in the row updates when credits arrive. It is
  // shown for single accounts only, as a family row could not say whose count it is.
  const credits = _creditStateToCreditCount(useBlocState(creditBloc), profile, appointmentType);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A family opens the sheet whatever the credits are, even while they load. A single account
  // navigates at once, but only with a known count.
  const onTap = () => {
    if (!isSingleAccount) {
      setSheetOpen(true);
      return;
    }
    // Looks the count up again from the bloc's current state, so the decision uses the value at
    // the time of the tap and not the one last rendered.
    const count = _creditStateToCreditCount(creditBloc.state, profile, appointmentType);
    if (count === undefined) return;
    // One credit is enough: a count of 1 or more opens the schedule, while 0 opens the packages.
    // An unknown count has already returned above, so it is not mistaken for 0.
    if (count >= 1) {
      void router.push(new AppointmentScheduleRoute({ appointmentType, profile }));
    } else {
      void router.push(new AppointmentPackagesRoute({ appointmentType, selectedProfile: profile }));
    }
  };

  // The sheet is mounted only while open, so each opening starts from the current pick in the
  // bloc. Both a dismissal and the sheet's own close callback reset the same flag.
  return (
    <>
      <Pressable
        testID={`appointment-type-${appointmentType.uuid}`}
        accessibilityRole="button"
        accessibilityLabel={appointmentType.name}
        onPress={onTap}
        style={styles.row}
      >
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={TextStyles.bodyLargeStrong}>
            {appointmentType.name}
          </Text>
          {isSingleAccount ? <CreditsText credits={credits} /> : null}
        </View>
        {Assets.svgs.arrowRight.svg({ width: 24, height: 24 })}
      </Pressable>
      {sheetOpen ? (
        <ModalBottomSheet visible onDismiss={() => setSheetOpen(false)} isScrollControlled>
          <AppointmentAccountSelectionSheet
            appointmentType={appointmentType}
            onClose={() => setSheetOpen(false)}
          />
        </ModalBottomSheet>
      ) : null}
    </>
  );
}

export interface AppointmentAccountSelectionSheetProps {
  readonly appointmentType: AppointmentType;
  /**
   * Called just before navigation. Picking a member does not call it, so the user can compare
   * members before going on.
   */
  readonly onClose: () => void;
}

/** Who is booked: the primary account and its linked accounts, each with their credits. */
export function AppointmentAccountSelectionSheet({
  appointmentType,
  onClose,
}: AppointmentAccountSelectionSheetProps) {
  const router = useRouter();
  const creditBloc = useRead(AppointmentCreditBloc);
  const creditState = useBlocState(creditBloc);
  const profiles = ProfileStateTransformer.listOfProfiles(useBlocState(useRead(ProfileBloc))) ?? [];
  // The profile list is rebuilt when another member is viewed, so the pick is matched by id.
  const picked = useListenable(creditBloc.selectedProfile);
  // Prefers the current object from the profile list over the stored one, so a reload refreshes
  // the data while the pick stays. If the list no longer has that id, the stored profile is still
  // used; with no pick at all the result is undefined.
  const selected = profiles.find((p) => p.userUuid === picked?.userUuid) ?? picked;
  const { height } = useWindowDimensions();
  // Undefined in two cases: nobody is picked, or the credits are not loaded. Both hide the footer
  // button.
  const credits =
    selected === undefined
      ? undefined
      : AppointmentCreditStateTransformer.creditsForProfile(
          creditState,
          appointmentType.uuid,
          selected.userUuid,
        );

  // The count comes from the render that drew the button, so the route always agrees with the
  // label that was pressed: 3 schedules and 0 purchases.
  const onButtonPressed = (count: number | undefined) => {
    const member = selected;
    if (count === undefined || member === undefined) return;
    // Closes before pushing, so the sheet does not remain open over or under the new page.
    onClose();
    if (count < 1) {
      void router.push(new AppointmentPackagesRoute({ appointmentType, selectedProfile: member }));
    } else {
      void router.push(new AppointmentScheduleRoute({ appointmentType, profile: member }));
    }
  };

  // Only the member list scrolls, and it is capped at 60% of the window height, for example 480 of
  // 800. The footer sits outside it and stays visible in a large family.
  return (
    <View style={styles.sheet} testID="appointment-account-sheet">
      <BottomSheetHandleBar />
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {profiles.map((profile) => (
          <ProfileItem
            key={profile.userUuid}
            profile={profile}
            appointmentType={appointmentType}
            isSelected={profile.userUuid === selected?.userUuid}
            onSelect={() => creditBloc.changeSelectedProfile(profile)}
          />
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.sheetFooter}>
        <Text numberOfLines={1} style={[TextStyles.bodyLargeStrong, styles.rowText]}>
          {appointmentType.name}
        </Text>
        {credits === undefined ? null : (
          <AppointmentButton
            label={credits >= 1 ? 'Schedule' : 'Purchase'}
            onTap={() => onButtonPressed(credits)}
            enabled
            small={false}
            type={AppointmentButtonType.filled}
          />
        )}
      </View>
    </View>
  );
}

export interface ProfileItemProps {
  readonly profile: ProfileModel;
  readonly appointmentType: AppointmentType;
  readonly isSelected: boolean;
  readonly onSelect: () => void;
}

/**
 * One radio row of the sheet. It reads the credits for its own profile, so members show their
 * counts side by side whether or not they are selected.
 */
export function ProfileItem({ profile, appointmentType, isSelected, onSelect }: ProfileItemProps) {
  const state = useBlocState(useRead(AppointmentCreditBloc));
  const credits = AppointmentCreditStateTransformer.creditsForProfile(
    state,
    appointmentType.uuid,
    profile.userUuid,
  );
  return (
    <Pressable
      {...radioRowAccessibility(profile.fullName, isSelected)}
      onPress={onSelect}
      style={styles.profileRow}
    >
      <Avatar imageUrl={profile.primaryImage} initials={profile.initials} size={40} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={TextStyles.bodyLargeStrong}>
          {profile.fullName}
        </Text>
        <CreditsText credits={credits} />
      </View>
      <PaddedClientStyledRadioBullet selected={isSelected} />
    </Pressable>
  );
}

/** "Credits: " and the count, or nothing while there is none; a new count cross-fades. */
function CreditsText({ credits }: { readonly credits: number | undefined }) {
  // The count is also the fade key. An unknown count becomes the key 'undefined' and the text
  // "Credits: ", so going from unknown to 0 counts as a change and fades too.
  return (
    <CrossFade contentKey={String(credits)} style={null}>
      <Text style={TextStyles.bodyMedium}>{`Credits: ${credits ?? ''}`}</Text>
    </CrossFade>
  );
}

const divider = cssColor(AppColors.divider);

/**
 * The growing text style is shared by the type rows, member rows and footer: it takes the free
 * width and pushes the arrow, bullet or button to the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: divider,
    gap: 8,
  },
  rowText: { flex: 1 },
  sheet: { backgroundColor: cssColor(AppColors.white), paddingBottom: 24 },
  divider: { height: 1, backgroundColor: divider },
  sheetFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
});
