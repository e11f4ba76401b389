/*
 * Draws one pressable pill for each label and reports a tap by its index. The parent owns the
 * selection: a tap only calls onSelect, and the fill moves when a new selected index is passed in.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

/** A row of rounded tabs that scrolls sideways; the selected one is filled in the gym colour. */
export function PillTabBar({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Equal labels are fine, as tabs are keyed and reported by position and not by text.
   */
  readonly labels: readonly string[];
  /**
   * An index outside the labels leaves every tab unfilled.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  const gymColor = useGymColor();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {labels.map((label, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            style={[styles.tab, isSelected && { backgroundColor: cssColor(gymColor) }]}
            onPress={() => onSelect(i)}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.text,
                { color: cssColor(isSelected ? AppColors.white : AppColors.black) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default, so flexGrow 0 keeps the bar at the height of its tabs. The width
 * limit of 200 is what makes a long label end in an ellipsis.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 4 },
  tab: {
    height: 40,
    borderRadius: 25,
    paddingHorizontal: 16,
    justifyContent: 'center',
    maxWidth: 200,
  },
  text: withFontWeight(TextStyles.bodyMedium, 700),
});
