/*
 * Draws the two-line title of a score page, the program above the date, with the date's order
 * chosen by the country flag in the gym storage.
 */
import type { DateTime } from 'luxon';
import { StyleSheet, Text, View } from 'react-native';

import { useRead } from '@packages/bloc';

import { RootKeys } from '@/root_keys';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

/** "Mar 5, 2024" for gyms in the USA (or unknown), "5 Mar 2024" elsewhere. */
export function scoreTitleDate(date: DateTime, isUSA: boolean | undefined): string {
  // Only an explicit false puts the day first; undefined falls in with the USA. The fixed locale
  // keeps month names in English on any device.
  return date.setLocale('en-US').toFormat(isUSA === false ? 'd MMM yyyy' : 'MMM d, yyyy');
}

/**
 * Takes a function rather than a value so that a getter that throws does so inside the try; the
 * title then falls back to the month-first date instead of failing to render.
 */
function storedIsUSA(read: () => boolean | undefined): boolean | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The program in bold above the workout's date. */
export function ScoreAppbarTitle({
  program,
  date,
}: {
  readonly program: string;
  readonly date: DateTime;
}) {
  const gymStore = useRead(RootKeys.gymStorage);
  const isUSA = storedIsUSA(() => gymStore.isUSA);
  return (
    <View style={styles.column}>
      <Text style={styles.program} numberOfLines={1}>
        {program}
      </Text>
      <Text style={styles.date}>{scoreTitleDate(date, isUSA)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  program: { ...withFontWeight(TextStyles.bodyLarge, 700), textAlign: 'center' },
  date: { ...TextStyles.bodySmall, color: cssColor(AppColors.secondaryText), textAlign: 'center' },
});
