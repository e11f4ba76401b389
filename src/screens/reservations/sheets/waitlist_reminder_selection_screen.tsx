/*
 * Shows a sheet where a member picks a waitlist reminder on two wheels, with a class summary bar
 * below them. The wheels keep row indexes in local state, and nothing leaves the sheet until the
 * button is pressed: then the indexes are turned into minutes, handed to the caller, and the sheet
 * is closed. The summary bar is exported on its own; it takes its button from outside and formats
 * the start time with the gym storage and the time format preference.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListenable, useRead } from '@packages/bloc';

import type { Query$GetClass$getClass } from '@/queries/classes';
import { RootKeys } from '@/root_keys';
import { Button, ButtonSize, ButtonType } from '@/ui/button';
import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { WheelPicker } from '@/ui/wheel_picker';
import { AppColors, cssColor } from '@/utils/app_theme';
import { parseWithGymTimezone } from '@/utils/extensions/datetime_extension';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

import { formatClassDate, formatTimeOfDay } from '../schedule_formats';

/**
 * Row n reads n hours, from 0 to 9, so the selected index serves as the hour count without a
 * lookup.
 */
const HOURS = Array.from({ length: 10 }, (_, h) => `${h} ${h === 1 ? 'hour' : 'hours'}`);
/**
 * Steps of 15 from zero: reminderMinutes multiplies the row index by 15, so a change to these
 * values has to be made there too.
 */
const MINUTES = [0, 15, 30, 45].map((m) => `${m} min`);

/** The reminder the wheels stand for, in minutes. */
export function reminderMinutes(hoursIndex: number, minutesIndex: number): number {
  // Hours row 2 and minutes row 3 (45 min) give 2 * 60 + 3 * 15 = 165. The two lists keep the
  // result between 0 and 9 * 60 + 45 = 585.
  return hoursIndex * 60 + minutesIndex * 15;
}

export interface WaitlistReminderSelectionScreenProps {
  readonly classDetails: Query$GetClass$getClass;
  readonly onConfirm: (minutes: number) => void;
  readonly close: () => void;
}

/** "Set reminder": how long before the class a member on the waiting list wants to hear. */
export function WaitlistReminderSelectionScreen({
  classDetails,
  onConfirm,
  close,
}: WaitlistReminderSelectionScreenProps) {
  // Both states are row positions, not durations; untouched wheels stand for 0 minutes.
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  return (
    <SafeAreaView testID="waitlist-reminder">
      <BottomSheetHandle height={48} />
      <View style={styles.insets}>
        <Text accessibilityRole="header" style={withFontWeight(TextStyles.heading5, 600)}>
          Set reminder
        </Text>
        <View style={{ height: 7.25 }} />
        <Text style={[TextStyles.bodyLarge, styles.body]}>
          If a spot opens up, how much time before the class starts do you need to be notified?
        </Text>
      </View>
      <View style={styles.wheels}>
        <WheelPicker
          testID="reminder-hours"
          items={HOURS}
          selectedIndex={hours}
          onChange={setHours}
          width={105}
          height={200}
          rowHeight={56}
        />
        <WheelPicker
          testID="reminder-minutes"
          items={MINUTES}
          selectedIndex={minutes}
          onChange={setMinutes}
          width={105}
          height={200}
          rowHeight={56}
        />
      </View>
      <View style={styles.footer}>
        <View style={styles.divider} />
        <View style={styles.gap16} />
        <ClassSummary
          classDetails={classDetails}
          button={
            <Button
              text="Confirm waitlist"
              confirms
              type={ButtonType.primary}
              size={ButtonSize.large}
              onTap={() => {
                // The caller gets the total first; closing the sheet comes second.
                onConfirm(reminderMinutes(hours, minutes));
                close();
              }}
            />
          }
        />
      </View>
    </SafeAreaView>
  );
}

/** The class title over its date and start time, with a button on the right. */
export function ClassSummary({
  classDetails,
  button,
  height,
}: {
  /**
   * Two fields are enough, so a caller without the full query result can still show the bar.
   */
  readonly classDetails: Pick<Query$GetClass$getClass, 'title' | 'startTime'>;
  readonly button: React.ReactNode;
  /** The bar's fixed height; its content sits on the bottom edge. */
  readonly height?: number;
}) {
  const gymStorage = useRead(RootKeys.gymStorage);
  // Listened to rather than just read, so a changed time format redraws the bar.
  const timeFormat = useListenable(useRead(RootKeys.preferences).timeFormatListenable);
  // One parsed value feeds both the date and the time, so the two halves of the line describe the
  // same moment.
  const start = parseWithGymTimezone(classDetails.startTime);
  return (
    <View
      testID="class-summary"
      style={[styles.summary, height === undefined ? null : { height, alignItems: 'flex-end' }]}
    >
      <View style={styles.summaryText}>
        <Text numberOfLines={1} style={withFontWeight(TextStyles.bodyLarge, 600)}>
          {classDetails.title}
        </Text>
        <View style={{ height: 2 }} />
        <Text style={[TextStyles.bodyMedium, styles.grey]}>
          {`${formatClassDate(start, gymStorage.isUSA)} • ${formatTimeOfDay(start, timeFormat)}`}
        </Text>
      </View>
      {button}
    </View>
  );
}

/**
 * When ClassSummary gets a height, it adds alignItems 'flex-end' after the summary style, and the
 * later entry wins over the 'center' set here.
 */
const styles = StyleSheet.create({
  insets: { paddingHorizontal: 24 },
  body: { lineHeight: 14 * (24 / 14) },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  footer: { paddingHorizontal: 24, paddingVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(AppColors.divider) },
  gap16: { height: 16 },
  summary: { flexDirection: 'row', alignItems: 'center' },
  summaryText: { flex: 1, marginRight: 8 },
  grey: { color: cssColor(AppColors.secondaryText) },
});
