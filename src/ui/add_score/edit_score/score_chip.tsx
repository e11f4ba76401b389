/*
 * Draws one selectable label as a pill. It holds no state: the look follows the `selected` prop,
 * so a tap changes nothing here until the parent passes a new value.
 */
import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

/** A white pill: black text and border when selected, grey otherwise. */
export function ScoreChip({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
    >
      <Text
        style={[
          styles.text,
          { color: cssColor(selected ? AppColors.black : AppColors.secondaryText) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both variants keep the same border width and differ in colour alone, so selecting a chip does
 * not shift its neighbours. The radius is far larger than half the height, which makes the ends
 * fully round.
 */
const styles = StyleSheet.create({
  chip: {
    backgroundColor: cssColor(AppColors.white),
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginRight: 8,
  },
  selected: { borderColor: cssColor(AppColors.black) },
  unselected: { borderColor: cssColor(AppColors.inputBorder) },
  text: withFontWeight(TextStyles.bodyMedium, 700),
});
