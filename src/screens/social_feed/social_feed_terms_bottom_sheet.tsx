/*
 * A stateless sheet that shows a fixed heading, the gym's optional title and message, and an "Ok"
 * button. It neither stores the acceptance nor closes itself: a press only calls `onOk`, and the
 * caller does the rest.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export interface SocialFeedTermsBottomSheetProps {
  /** The title and message settings of the gym; a missing one is left out. */
  readonly title: string | undefined;
  /**
   * Only `undefined` leaves the line out; an empty string still renders its `Text`.
   */
  readonly message: string | undefined;
  readonly onOk: () => void;
  /**
   * Applied after `bodyLargeStrong`, so its values win where both set the same property.
   */
  readonly okTextStyle?: TextStyle;
}

/** The gym's house rules for its feed, with "Ok" to accept them. */
export function SocialFeedTermsBottomSheet({
  title,
  message,
  onOk,
  okTextStyle,
}: SocialFeedTermsBottomSheetProps) {
  // Only the bottom inset is applied, which keeps the button above the system's gesture area.
  return (
    <SafeAreaView edges={['bottom']} testID="social-feed-terms-sheet">
      <BottomSheetHandle height={40} />
      <View style={styles.body}>
        <Text style={TextStyles.heading5SemiBold}>House rules</Text>
        {title !== undefined && <Text style={TextStyles.bodyLargeStrong}>{title}</Text>}
        {message !== undefined && <Text style={TextStyles.bodyLarge}>{message}</Text>}
        <Pressable
          accessibilityRole="button"
          testID="social-feed-terms-ok"
          onPress={onOk}
          style={styles.ok}
        >
          <Text style={[TextStyles.bodyLargeStrong, okTextStyle]}>Ok</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `gap` spaces only the children that are rendered, so a missing title or message leaves no double
 * space.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  ok: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: cssColor(AppColors.inputBorder),
  },
});
