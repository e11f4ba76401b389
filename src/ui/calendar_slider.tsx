/*
 * Shows one week of days under a weekday label row, with a button that opens the month calendar in
 * a bottom sheet. The week on view is local state tied to the picked day's week, while the picked
 * day itself comes in through the props. Swipes and accessibility actions end in the same
 * bounds-checked step, which changes only the week on view. Taps on a day and choices in the month
 * calendar go out through the caller's callback, and the mark moves once the caller passes the new
 * day back in.
 */
import type { DateTime } from 'luxon';
import { useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { CalendarSelectionScreen } from '@/screens/reservations/calendar_selection_screen';
import { Assets } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';
import { useGymColor } from '@/utils/app_theme';
import { DateFormats } from '@/utils/date_formats';
import { isSameDay } from '@/utils/extensions/datetime_extension';

import { CalendarDayCell, calendarRowHeight, WeekdayLabelRow } from './calendar/calendar_day_cell';
import { dateKey, isInRange, startOfWeek, weekDays, weekdayLabels } from './calendar/calendar_days';
import { ModalBottomSheet } from './modal_bottom_sheet';

export interface CalendarSliderProps {
  /** The first day that can be shown and picked. */
  readonly firstDay: DateTime;
  /** The last day that can be shown and picked. */
  readonly lastDay: DateTime;
  /** The picked day; its week is the one shown. */
  readonly selectedDay: DateTime;
  /** Told once when the member picks another day. */
  readonly onDateSelected: (day: DateTime) => void;
}

/**
 * Horizontal drag needed at release to change the week, the limit included: a dx of -50 moves on
 * one week, a dx of -49 only springs back.
 */
const swipeDistance = 50;

/**
 * The week strip of the schedule, swiped from week to week, with an arrow that opens the month
 * calendar. The picked day is the caller's: the strip only reports taps on other days.
 */
export function CalendarSlider({
  firstDay,
  lastDay,
  selectedDay,
  onDateSelected,
}: CalendarSliderProps) {
  const gymColor = useGymColor();
  // A key rather than a DateTime, because two DateTime objects for the same day are never equal
  // under ===.
  const selectedWeek = dateKey(startOfWeek(selectedDay));
  // The stored start counts only while `forWeek` matches the picked day's week; otherwise the
  // start is worked out from the picked day during render, with no effect or extra state update.
  const [shown, setShown] = useState({ forWeek: selectedWeek, start: startOfWeek(selectedDay) });
  // A new picked day brings its own week back into view.
  const weekStart = shown.forWeek === selectedWeek ? shown.start : startOfWeek(selectedDay);
  const [monthOpen, setMonthOpen] = useState(false);

  // Looks at the day just before the week on view. If the first day is a Wednesday, its own week
  // can still be shown with the earlier days disabled, but no week before it. The comparison needs
  // date keys that sort in calendar order.
  const canGoBack = dateKey(weekStart.minus({ days: 1 })) >= dateKey(firstDay);
  const canGoForward = dateKey(weekStart.plus({ weeks: 1 })) <= dateKey(lastDay);
  // Checks the bounds itself, because the swipe and the accessibility actions call it without
  // asking first; a step past either end does nothing.
  const move = (weeks: number) => {
    if ((weeks < 0 && !canGoBack) || (weeks > 0 && !canGoForward)) return;
    setShown({ forWeek: selectedWeek, start: weekStart.plus({ weeks }) });
  };
  // The pan responder is created once and would keep the first render's `move`, with its old week
  // and bounds. Refreshing the ref on each render lets a release act on the week now shown.
  const moveRef = useRef(move);
  moveRef.current = move;

  // Holds the raw finger offset. The strip is shifted by 0.3 of it, so a drag of 50 moves it by
  // 15.
  const dragX = useRef(new Animated.Value(0)).current;
  const panResponder = useRef(
    PanResponder.create({
      // Takes the touch over only after more than 8 of mostly sideways movement, so plain taps
      // still reach the day cells. A move of dx 10 and dy 12 is left alone.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_event, { dx }) => dragX.setValue(dx),
      onPanResponderRelease: (_event, { dx }) => {
        if (dx <= -swipeDistance) moveRef.current(1);
        else if (dx >= swipeDistance) moveRef.current(-1);
        // Runs whether or not the week changed, so a swipe past the last week also slides back to
        // rest.
        Animated.spring(dragX, { toValue: 0, useNativeDriver: false }).start();
      },
      // When the gesture is taken over elsewhere no release follows, and without this reset the
      // strip would stay shifted.
      onPanResponderTerminate: () => dragX.setValue(0),
    }),
  ).current;

  const pick = (day: DateTime) => {
    if (!isSameDay(day, selectedDay)) onDateSelected(day);
  };

  return (
    <View style={styles.column}>
      <View style={styles.gapTop} />
      <Animated.View
        {...panResponder.panHandlers}
        style={[styles.strip, { transform: [{ translateX: Animated.multiply(dragX, 0.3) }] }]}
      >
        <View
          testID="calendar-week"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={`Week of ${DateFormats.weekdayFull.format(weekStart)}`}
          accessibilityActions={[
            { name: 'increment', label: 'Next week' },
            { name: 'decrement', label: 'Previous week' },
          ]}
          onAccessibilityAction={(event) =>
            move(event.nativeEvent.actionName === 'increment' ? 1 : -1)
          }
        >
          <WeekdayLabelRow labels={weekdayLabels} />
        </View>
        <View style={styles.row}>
          {weekDays(weekStart).map((day) => (
            <CalendarDayCell
              key={dateKey(day)}
              day={day}
              selected={isSameDay(day, selectedDay)}
              disabled={!isInRange(day, firstDay, lastDay)}
              gymColor={gymColor}
              onPress={pick}
            />
          ))}
        </View>
      </Animated.View>
      <View style={styles.gapBottom} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open month calendar"
        hitSlop={12}
        onPress={() => setMonthOpen(true)}
      >
        {Assets.svgs.arrowDown.svg({ color: gymColor })}
      </Pressable>
      <ModalBottomSheet
        visible={monthOpen}
        onDismiss={() => setMonthOpen(false)}
        isScrollControlled
      >
        <CalendarSelectionScreen
          firstDay={firstDay}
          lastDay={lastDay}
          selectedDay={selectedDay}
          onDateSelected={(day) => {
            onDateSelected(day);
            // The sheet's visibility is held here, so it has to be closed by hand after a choice.
            setMonthOpen(false);
          }}
        />
      </ModalBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  gapTop: { height: 16 },
  gapBottom: { height: 12 },
  strip: { alignSelf: 'stretch', paddingHorizontal: 14 },
  row: { flexDirection: 'row', minHeight: calendarRowHeight },
});
