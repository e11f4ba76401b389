import { DateTime } from 'luxon';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import type { Query$GetClass$getClass } from '@/queries/classes';
import { parseWithGymTimezone } from '@/utils/extensions/datetime_extension';
import { TextStyles } from '@/utils/specs/text_style_spec';

// What a class row shows of a class; kept apart from the details page so the day list loads
// without it.

/** Whole minutes between two instants, the fraction cut toward zero (never -0). */
export function wholeMinutesBetween(from: DateTime, to: DateTime): number {
  return Math.trunc((to.toMillis() - from.toMillis()) / 60_000) + 0;
}

export type SpotsLevel = 'available' | 'scarce' | 'full';

/** The spots indicator of a class: "Spots Left", "Nearly Full" or "Class Full". */
export function spotsRemaining(
  attendanceCap: number,
  spotsAvailable: number | null | undefined,
): { readonly level: SpotsLevel; readonly text: string } {
  if (spotsAvailable === null || spotsAvailable === undefined) {
    return { level: 'available', text: 'Spots Left' };
  }
  // 0 of 0 gives NaN, which passes neither threshold.
  const taken = (attendanceCap - spotsAvailable) / attendanceCap;
  if (taken >= 1) return { level: 'full', text: 'Class Full' };
  if (taken >= 0.75) return { level: 'scarce', text: 'Nearly Full' };
  return { level: 'available', text: 'Spots Left' };
}

const spotIcons = {
  available: Assets.svgs.spotsAvailable,
  scarce: Assets.svgs.spotsScarce,
  full: Assets.svgs.spotsFull,
} as const;

/** The spots indicator of a class, also drawn by the class list. */
export function spotsRemainingLabel(
  attendanceCap: number,
  spotsAvailable: number | null | undefined,
): ReactElement {
  const { level, text } = spotsRemaining(attendanceCap, spotsAvailable);
  return (
    <View testID={`spots-${level}`} style={styles.spots}>
      {spotIcons[level].svg({ width: 16, height: 16 })}
      <View style={styles.gap8} />
      <Text style={TextStyles.bodyMediumSemiBold}>{text}</Text>
    </View>
  );
}

/** The device clock; screens read it at each build. */
export function deviceNow(): DateTime {
  return DateTime.now();
}

/** The availability badge of a class row; the first rule that holds wins. */
export function availabilityText(
  classRow: Pick<
    Query$GetClass$getClass,
    'startTime' | 'registrationStartOffset' | 'registrationEndOffset' | 'spotsAvailable'
  >,
  now: DateTime,
): 'Reserve Soon' | 'Unavailable' | 'Available' | 'Waitlist' {
  const minutes = wholeMinutesBetween(now, parseWithGymTimezone(classRow.startTime));
  const opens = Math.abs(classRow.registrationStartOffset);
  if (opens !== 0 && minutes > opens) return 'Reserve Soon';
  if (minutes <= Math.abs(classRow.registrationEndOffset)) return 'Unavailable';
  if (classRow.spotsAvailable === null || classRow.spotsAvailable > 0) return 'Available';
  return 'Waitlist';
}

const styles = StyleSheet.create({
  spots: { flexDirection: 'row', alignItems: 'center' },
  gap8: { width: 8 },
});
