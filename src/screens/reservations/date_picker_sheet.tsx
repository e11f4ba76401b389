/*
 * Lets a date be picked from three scrolling columns for month, day and year. The sheet keeps no
 * state: it marks the rows of the date it is given, and a press goes through pickedDate, which
 * turns the single changed part into a whole valid date for onChanged. The owner has to pass that
 * date back as startDate for the marked rows to move.
 */
import { DateTime, Info } from 'luxon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export type DatePickerMode = 'date';

/** `date` with its day, month or year replaced, kept within its month and not after `latest`. */
export function pickedDate(
  date: DateTime,
  change: { readonly day?: number; readonly month?: number; readonly year?: number },
  latest: DateTime,
): DateTime {
  // Parts missing from the change are taken from the current date, so each column only needs to
  // send its own number.
  const year = change.year ?? date.year;
  const month = change.month ?? date.month;
  // A day too large for the new month is cut to its last day: 31 January with month 2 of 2026
  // gives 28 February. The 31 is for a date luxon finds invalid, which has no month length.
  const days = DateTime.local(year, month, 1).daysInMonth ?? 31;
  const next = DateTime.local(year, month, Math.min(change.day ?? date.day, days));
  // With 13 May 2026 as latest, moving 20 December 2025 to 2026 lands after it and gives 13 May
  // 2026. The day of latest itself passes, since its midnight is not after it.
  return next > latest ? latest.startOf('day') : next;
}

/**
 * Knows nothing about dates; it marks the item whose value equals the selected one and hands back
 * the value of a pressed item.
 */
function Column({
  label,
  items,
  selected,
  onPick,
}: {
  readonly label: string;
  readonly items: readonly { readonly value: number; readonly text: string }[];
  readonly selected: number;
  readonly onPick: (value: number) => void;
}) {
  const gymColor = cssColor(useGymColor());
  return (
    <ScrollView style={styles.column} accessibilityLabel={label}>
      {items.map(({ value, text }) => {
        const chosen = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${text}`}
            accessibilityState={{ selected: chosen }}
            style={styles.item}
            onPress={() => onPick(value)}
          >
            <Text
              style={[
                chosen ? TextStyles.bodyLargeStrong : TextStyles.bodyLarge,
                chosen && { color: gymColor },
              ]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A day, month and year wheel. Every change is handed out at once; nothing after `latest` can be
 * chosen. Opened on `startDate`, or on `latest` without one.
 */
export function DatePickerSheet({
  onChanged,
  startDate,
  latest,
}: {
  readonly onChanged: (date: DateTime) => void;
  readonly startDate: DateTime | undefined;
  readonly mode: DatePickerMode;
  readonly latest: DateTime;
}) {
  const date = (startDate ?? latest).startOf('day');
  // As many days as the shown month has, for example 28 in February 2026, so the column changes
  // with month and year.
  const days = Array.from({ length: date.daysInMonth ?? 31 }, (_, i) => i + 1);
  const months = Info.months('short', { locale: 'en-US' });
  // Newest first: with latest in 2026 the 120 years run from 2026 down to 1907.
  const years = Array.from({ length: 120 }, (_, i) => latest.year - i);
  // Months and days after latest are still listed in its year; pressing one is pulled back to
  // latest here.
  const pick = (change: Parameters<typeof pickedDate>[1]) =>
    onChanged(pickedDate(date, change, latest));
  return (
    <View testID="date-picker-sheet" style={styles.sheet}>
      <BottomSheetHandle height={32} />
      <View style={styles.wheels}>
        <Column
          label="Month"
          items={months.map((text, i) => ({ value: i + 1, text }))}
          selected={date.month}
          onPick={(month) => pick({ month })}
        />
        <Column
          label="Day"
          items={days.map((day) => ({ value: day, text: String(day) }))}
          selected={date.day}
          onPick={(day) => pick({ day })}
        />
        <Column
          label="Year"
          items={years.map((year) => ({ value: year, text: String(year) }))}
          selected={date.year}
          onPick={(year) => pick({ year })}
        />
      </View>
    </View>
  );
}

/**
 * Rows of 40 in a height of 216 show a little over five items at once.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  wheels: { flexDirection: 'row', height: 216 },
  column: { flex: 1 },
  item: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
