/*
 * Shows a member's subscriptions as radio rows and reports the one picked to pay for the class.
 * The first plan is chosen from the start, so confirming without touching a row is a valid answer.
 * Confirming closes the sheet with true and then passes on the chosen id; the caller learns of the
 * confirmation through the closing value and of the plan through onSelected.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, type ButtonConfig } from '@/ui/button';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Pressable } from '@/ui/pressable';
import { RadioBullet, radioRowAccessibility } from '@/ui/radio_bullet';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import type { SubscriptionModel } from '@/utils/profile/models/subscription_model';
import { TextStyles } from '@/utils/specs/text_style_spec';

import type { FooterBuilder } from './profile_selection_screen';

export interface SubscriptionSelectionScreenProps {
  /** At least one. */
  readonly subscriptions: readonly SubscriptionModel[];
  /**
   * Carries the plan alone; the opener adds the member it belongs to.
   */
  readonly onSelected: (choice: { readonly subscriptionUuid: string }) => void;
  /**
   * The type comes from the file that imports this component. The import is type-only, so it is
   * erased and creates no cycle at run time.
   */
  readonly footerBuilder: FooterBuilder;
  readonly buttonConfig: ButtonConfig;
  readonly close: (value?: boolean) => void;
}

/** "Pick a plan": which subscription pays for the class. */
export function SubscriptionSelectionScreen({
  subscriptions,
  onSelected,
  footerBuilder,
  buttonConfig,
  close,
}: SubscriptionSelectionScreenProps) {
  const gymColor = useGymColor();
  const { height: screenHeight } = useWindowDimensions();
  // Falls back to '' just when the list is empty, which the props rule out.
  const [chosen, setChosen] = useState(() => subscriptions[0]?.subscriptionUuid ?? '');
  const [busy, setBusy] = useState(false);
  // Rows of 72 plus a fixed 265, capped at three quarters of the screen. On a screen 800 high, 2
  // plans give 409, while 5 plans give 625 and are cut to 600, so the list scrolls.
  const height = Math.min(subscriptions.length * 72 + 265, screenHeight * 0.75);

  const confirm = () => {
    setBusy(true);
    // Closing resolves the opener's promise, but code waiting on it runs after this handler ends,
    // so onSelected is still called before the opener reacts to true.
    close(true);
    onSelected({ subscriptionUuid: chosen });
  };

  return (
    <SafeAreaView edges={['bottom']} style={{ height }} testID="plan-selection">
      <BottomSheetHandle height={48} />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={TextStyles.heading5SemiBold}>
          Pick a plan
        </Text>
        <View style={styles.gap8} />
        <Text style={TextStyles.bodyLarge}>
          You have more than one compatible plan with this class.
        </Text>
        <View style={styles.gap16} />
        <View style={styles.divider} />
      </View>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.rows}>
        {subscriptions.map((subscription) => {
          const selected = subscription.subscriptionUuid === chosen;
          // A subscription without a plan object still gets a selectable row, with an empty name.
          const name = subscription.planObject?.name ?? '';
          return (
            <View key={subscription.subscriptionUuid}>
              <Pressable
                {...radioRowAccessibility(name, selected)}
                onPress={() => setChosen(subscription.subscriptionUuid)}
                style={styles.row}
              >
                <Text style={[TextStyles.bodyLargeSemiBold, styles.name]}>{name}</Text>
                <RadioBullet selected={selected} color={gymColor} />
              </Pressable>
              <View style={styles.divider} />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.footer}>
        {footerBuilder(Button.fromConfig(buttonConfig, busy, confirm))}
      </View>
      <View style={styles.gap16} />
    </SafeAreaView>
  );
}

/**
 * The row height 72 also appears as a number in the sheet's height calculation, so a change here
 * needs the same change there.
 */
const styles = StyleSheet.create({
  header: { height: 112, paddingHorizontal: 24, justifyContent: 'flex-end' },
  rows: { paddingHorizontal: 24, paddingBottom: 24 },
  row: { height: 72, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(AppColors.divider) },
  gap8: { height: 8 },
  // The footer keeps the page's side padding; the caller's row fills it.
  footer: { paddingHorizontal: 24, paddingTop: 8 },
  gap16: { height: 16 },
});
