/*
 * Draws one month as rows of day cells under a header with two arrows, and reports a tapped day to
 * the caller. The month on view is the only local state; the selection belongs to the caller, so a
 * tap changes nothing here until new props arrive. The allowed range works twice: by month it
 * enables the arrows, by day it enables the cells.
 */
import { DateTime } from 'luxon';
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '@/generated/assets.gen';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { CalendarDayCell, WeekdayLabelRow } from '@/ui/calendar/calendar_day_cell';
import { dateKey, isInRange, monthWeeks, weekdayLabels } from '@/ui/calendar/calendar_days';
import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor, useGymColor } from '@/utils/app_theme';
import { DatePattern } from '@/utils/date_formats';
import { isSameDay } from '@/utils/extensions/datetime_extension';
import { TextStyles } from '@/utils/specs/text_style_spec';

const monthTitle = new DatePattern('yMMMM', { month: 'long', year: 'numeric' });

export interface CalendarSelectionScreenProps {
  readonly firstDay: DateTime;
  /**
   * Can itself be picked: with a range ending on 24 June, the 24th responds and the 25th does not.
   */
  readonly lastDay: DateTime;
  readonly selectedDay: DateTime;
  /** Told the day the member taps when it is not `selectedDay`. */
  readonly onDateSelected: (day: DateTime) => void;
}

/** The month calendar of the schedule's sheet. It never closes itself: the caller does. */
export function CalendarSelectionScreen({
  firstDay,
  lastDay,
  selectedDay,
  onDateSelected,
}: CalendarSelectionScreenProps) {
  const gymColor = useGymColor();
  // Read at each render, so the today mark moves on only when something redraws the sheet.
  const today = DateTime.now();
  // The initialiser runs at mount only, so a later `selectedDay` does not turn the page. Starting
  // from the first of the month keeps month steps exact, since stepping from 31 January would be
  // clamped to the end of February.
  const [month, setMonth] = useState(() => selectedDay.startOf('month'));
  // Year and month in one sortable number: December 2026 gives 202612 and January 2027 gives
  // 202701, so the comparison holds across a year end.
  const monthKey = (value: DateTime) => value.year * 100 + value.month;
  const canGoBack = monthKey(month) > monthKey(firstDay);
  // Months are compared, not days, so a month only partly in range can still be opened. A range
  // ending on 24 June lets the member reach June and stops there.
  const canGoForward = monthKey(month) < monthKey(lastDay);
  return (
    <View testID="calendar-selection" style={styles.sheet}>
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <BottomSheetHandle height={40} />
        <View style={styles.header} testID="calendar-header">
          <MonthArrow
            label="Previous month"
            enabled={canGoBack}
            onPress={() => setMonth(month.minus({ months: 1 }))}
            icon={Assets.svgs.arrowLeft.svg({
              color: canGoBack ? AppColors.black : AppColors.disabledButtonText,
            })}
          />
          <Text accessibilityRole="header" style={[TextStyles.bodyLargeSemiBold, styles.title]}>
            {monthTitle.format(month)}
          </Text>
          <MonthArrow
            label="Next month"
            enabled={canGoForward}
            onPress={() => setMonth(month.plus({ months: 1 }))}
            icon={Assets.svgs.arrowRight.svg({
              color: canGoForward ? AppColors.black : AppColors.disabledButtonText,
            })}
          />
        </View>
        <View style={styles.table}>
          <WeekdayLabelRow labels={weekdayLabels} />
          {monthWeeks(month).map((week) => (
            <View key={dateKey(week[0] ?? month)} style={styles.row}>
              {week.map((day) => (
                <CalendarDayCell
                  key={dateKey(day)}
                  day={day}
                  selected={isSameDay(day, selectedDay)}
                  disabled={!isInRange(day, firstDay, lastDay)}
                  today={isSameDay(day, today)}
                  outsideMonth={day.month !== month.month}
                  gymColor={gymColor}
                  onPress={(tapped) => {
                    // A tap on the selected day is dropped here, so the caller never gets a change
                    // to the day it already has.
                    if (!isSameDay(tapped, selectedDay)) onDateSelected(tapped);
                  }}
                />
              ))}
            </View>
          ))}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * A disabled arrow keeps its place, so the title does not shift. `enabled` feeds both the press
 * blocking and the state told to screen readers, which must agree; the grey colour comes with the
 * icon from the parent.
 */
function MonthArrow({
  label,
  enabled,
  onPress,
  icon,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly icon: ReactElement;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', paddingHorizontal: 24, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cssColor(AppColors.divider),
  },
  title: { flex: 1, textAlign: 'center' },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  table: { paddingTop: 8 },
  row: { flexDirection: 'row' },
});
