/*
 * Lets the member pick who a class is booked for, from the stored primary profile and its linked
 * accounts. The picked row becomes a SelectedUser, whose list of subscriptions decides both
 * whether the button is active and what confirming does. With one plan the choice goes straight to
 * onSelected; with several, this sheet closes and pickPlan opens the plan sheet, which supplies
 * the missing subscription id. The caller shapes the footer of both sheets through the same
 * builder.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRead } from '@packages/bloc';

import { Button, type ButtonConfig, ButtonSize, ButtonType } from '@/ui/button';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { UserAvatar } from '@/ui/images/user_avatar';
import { Pressable } from '@/ui/pressable';
import { RadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import type { ProfileModel } from '@/utils/profile/models/profile_model';
import { ProfileStorageKey } from '@/utils/profile/profile_storage';
import type { SubscriptionModel } from '@/utils/profile/models/subscription_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { type OpenSheet, useOpenSheet } from './sheet_host';
import { SubscriptionSelectionScreen } from './subscription_selection_screen';

/** The member the sheet has chosen; the placeholder stands for no choice. */
export class SelectedUser {
  /**
   * The empty subscription list is what keeps the button disabled, and the empty id cannot match a
   * bookable row because canBook rejects ''.
   */
  static readonly placeholder = new SelectedUser('', []);

  constructor(
    readonly clientUserUuid: string,
    readonly subscriptions: readonly SubscriptionModel[],
  ) {}
}

/**
 * Receives the finished button and returns the footer around it, so the caller can place its own
 * content beside the button without handling the confirm logic.
 */
export type FooterBuilder = (button: ReactElement) => ReactNode;

export interface ProfileSelectionScreenProps {
  /**
   * Called after this sheet has been told to close. On the path with several plans the call comes
   * from the plan sheet, and it does not come at all if that sheet is dismissed.
   */
  readonly onSelected: (choice: {
    readonly clientUserUuid: string;
    readonly subscriptionUuid: string;
  }) => void;
  /**
   * Used just on the path with several plans, once the plan sheet has closed: true if a plan was
   * confirmed, false if the sheet was dismissed.
   */
  readonly setLoading: (loading: boolean) => void;
  readonly footerBuilder: FooterBuilder;
  readonly buttonConfig: ButtonConfig;
  /** Closes this sheet with a value. */
  readonly close: (value?: boolean) => void;
}

/** Whether a profile can be booked: it has a client-user id and subscriptions. */
export function canBook(profile: ProfileModel): boolean {
  // An empty id counts as missing, in line with the '' that stands in for an absent id elsewhere
  // in this file.
  return (
    profile.clientUserUuid !== undefined &&
    profile.clientUserUuid !== null &&
    profile.clientUserUuid !== '' &&
    profile.subscriptions.length > 0
  );
}

/** The primary member, then the linked accounts, those that can book first. */
export function profileRows(primary: ProfileModel): ProfileModel[] {
  const linked = primary.linkedAccounts ?? [];
  // The primary member stays first even when unable to book. Filtering twice keeps the stored
  // order within each group: linked accounts A (no plans), B and C (both bookable) give primary,
  // B, C, A.
  return [primary, ...linked.filter(canBook), ...linked.filter((p) => !canBook(p))];
}

function startChoice(primary: ProfileModel | undefined): SelectedUser {
  // A primary member with subscriptions is preselected; without a stored profile or without plans,
  // the sheet opens with no choice.
  if (primary === undefined || primary.subscriptions.length === 0) return SelectedUser.placeholder;
  return new SelectedUser(primary.clientUserUuid ?? '', primary.subscriptions);
}

/**
 * Asks for the family member to book, and through the plan sheet which plan pays when that member
 * has several. Its button stays disabled until a member who can book is chosen.
 */
export function ProfileSelectionScreen({
  onSelected,
  setLoading,
  footerBuilder,
  buttonConfig,
  close,
}: ProfileSelectionScreenProps) {
  const store = useRead(ProfileStorageKey);
  const openSheet = useOpenSheet();
  const gymColor = useGymColor();
  const { height: screenHeight } = useWindowDimensions();
  // The lazy initializer reads the store once, on the first render, so the rows and the starting
  // choice come from the same snapshot while the sheet is open.
  const [primary] = useState(() => store.read());
  const [choice, setChoice] = useState(() => startChoice(primary));
  const [busy, setBusy] = useState(false);
  const rows = primary === undefined ? [] : profileRows(primary);
  // Rows of 56 with gaps of 24 between them, plus a fixed 145, capped at three quarters of the
  // screen. On a screen 800 high, 3 rows give 168 + 48 + 145 = 361, while 12 rows give 1081 and
  // are cut to 600, so the list scrolls.
  const height = Math.min(rows.length * 56 + (rows.length - 1) * 24 + 145, screenHeight * 0.75);
  const chosen = choice.subscriptions.length > 0;

  const confirm = () => {
    // Closing comes first because SheetHost shows one sheet at a time: opening the plan sheet
    // while this one is still up would resolve this one as dismissed, and its opener would get
    // undefined instead of true.
    close(true);
    if (choice.subscriptions.length > 1) {
      // Not awaited, so confirm returns at once. The plan sheet calls onSelected in the same turn
      // in which it closes, so the booking callback has already been called when setLoading(true)
      // runs.
      void pickPlan(openSheet, choice, footerBuilder, onSelected).then((confirmed) =>
        setLoading(confirmed),
      );
      return;
    }
    const first = choice.subscriptions[0];
    // Indexing an empty list gives undefined, and then nothing is reported.
    if (first === undefined) return;
    setBusy(true);
    onSelected({ clientUserUuid: choice.clientUserUuid, subscriptionUuid: first.subscriptionUuid });
  };

  // The disabled variant has no tap handler, so confirm can be reached just when the choice has a
  // subscription.
  const button = chosen ? (
    Button.fromConfig(buttonConfig, busy, confirm)
  ) : (
    <Button
      text={buttonConfig.text}
      type={buttonConfig.type}
      size={ButtonSize.large}
      disabled
      loading={busy}
    />
  );

  return (
    <SafeAreaView edges={['bottom']} style={{ height }} testID="profile-selection">
      <BottomSheetHandle height={48} />
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.rows}>
        {rows.map((profile, index) => {
          const bookable = canBook(profile);
          // The bookable test matters while the placeholder is in place: a profile whose id is ''
          // would otherwise equal the placeholder's id and appear checked.
          const selected = bookable && profile.clientUserUuid === choice.clientUserUuid;
          return (
            <Pressable
              key={profile.userUuid}
              {...radioRowAccessibility(profile.fullName, selected)}
              accessibilityState={{ checked: selected, selected, disabled: !bookable }}
              disabled={!bookable}
              onPress={() =>
                setChoice(new SelectedUser(profile.clientUserUuid ?? '', profile.subscriptions))
              }
              style={[styles.row, index > 0 && styles.rowGap, !bookable && styles.dimmed]}
            >
              <UserAvatar size={56} name={profile.fullName} image={profile.primaryImage ?? ''} />
              <Text numberOfLines={1} style={[TextStyles.bodyLargeSemiBold, styles.name]}>
                {profile.fullName}
              </Text>
              <RadioBullet selected={selected} color={gymColor} />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.footer}>{footerBuilder(button)}</View>
      <View style={styles.gap16} />
    </SafeAreaView>
  );
}

/** The plan sheet for the chosen member; resolves with whether it was confirmed. */
async function pickPlan(
  openSheet: OpenSheet,
  choice: SelectedUser,
  footerBuilder: FooterBuilder,
  onSelected: ProfileSelectionScreenProps['onSelected'],
): Promise<boolean> {
  // The plan sheet knows just the subscription, so the member's id is added to its answer here.
  const confirmed = await openSheet<boolean>(
    (close) => (
      <SubscriptionSelectionScreen
        subscriptions={choice.subscriptions}
        footerBuilder={footerBuilder}
        buttonConfig={{ text: 'Reserve', type: ButtonType.primary, size: ButtonSize.large }}
        onSelected={({ subscriptionUuid }) =>
          onSelected({ clientUserUuid: choice.clientUserUuid, subscriptionUuid })
        }
        close={close}
      />
    ),
    { fullHeight: true },
  );
  // Dragging the sheet away resolves with undefined, which becomes false here.
  return confirmed === true;
}

/**
 * The row height 56 and the gap 24 are repeated as plain numbers in the sheet's height
 * calculation, so they have to change together.
 */
const styles = StyleSheet.create({
  rows: { paddingHorizontal: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  rowGap: { marginTop: 24 },
  dimmed: { opacity: 0.4 },
  name: { flex: 1, marginHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(AppColors.divider) },
  // The footer keeps the page's side padding; the caller's row fills it.
  footer: { paddingHorizontal: 24, paddingTop: 8 },
  gap16: { height: 16 },
});
