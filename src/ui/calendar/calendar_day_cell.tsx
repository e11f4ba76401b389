import type { DateTime } from 'luxon';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { DateFormats } from '@/utils/date_formats';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export const calendarRowHeight = 40;

// Day numbers sit in fixed 40-high rows; beyond this the circle would clip them.
const maxDayFontScale = 1.4;

export interface CalendarDayCellProps {
  readonly day: DateTime;
  readonly selected: boolean;
  /** Outside the pickable range: grey and not tappable. */
  readonly disabled: boolean;
  /** Marked with a light circle (the month calendar marks today). */
  readonly today?: boolean;
  /** A day of a neighbouring month filling a week: grey. */
  readonly outsideMonth?: boolean;
  readonly gymColor: number;
  readonly onPress: (day: DateTime) => void;
}

/** One day of a calendar row: picked days are white on a circle of the gym colour. */
export function CalendarDayCell({
  day,
  selected,
  disabled,
  today = false,
  outsideMonth = false,
  gymColor,
  onPress,
}: CalendarDayCellProps) {
  const color = selected
    ? '#FFFFFF'
    : disabled
      ? cssColor(AppColors.disabledButtonText)
      : outsideMonth
        ? cssColor(AppColors.secondaryText)
        : '#000000';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={DateFormats.weekdayFull.format(day)}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={() => onPress(day)}
      style={styles.cell}
    >
      <View
        testID={today ? 'calendar-today' : undefined}
        style={[
          styles.circle,
          today && !selected && styles.today,
          selected && { backgroundColor: cssColor(gymColor) },
        ]}
      >
        <Text
          maxFontSizeMultiplier={maxDayFontScale}
          style={[TextStyles.bodyLargeSemiBold, { color }]}
        >
          {day.day}
        </Text>
      </View>
    </Pressable>
  );
}

/** The row of weekday names over the day rows. */
export function WeekdayLabelRow({ labels }: { readonly labels: readonly string[] }) {
  return (
    <View
      style={styles.row}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {labels.map((label) => (
        <View key={label} style={styles.cell}>
          <Text
            maxFontSizeMultiplier={maxDayFontScale}
            style={[TextStyles.bodyLargeSemiBold, { color: cssColor(AppColors.secondaryText) }]}
          >
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, minHeight: calendarRowHeight, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: calendarRowHeight,
    height: calendarRowHeight,
    borderRadius: calendarRowHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: cssColor(AppColors.chipBackground) },
});
