/*
 * Shows every entry of `countryNames` as a tappable row in a scrolling sheet and passes the tapped
 * name to the caller, keeping no selection of its own.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheetHandle } from '@/ui/bottom_sheet_handle';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { countryNames } from './country_names';

/** The list of countries, 75 % of the screen high; a tap hands the country's name out. */
export function CountryPickerSheet({
  onSelected,
}: {
  /**
   * Closing the sheet is up to the receiver; the sheet itself does nothing more after the call.
   */
  readonly onSelected: (name: string) => void;
}) {
  // Read through the hook so that the sheet resizes on rotation: a window 800 high gives 600.
  const { height } = useWindowDimensions();
  return (
    <View testID="country-picker-sheet" style={{ height: height * 0.75 }}>
      <BottomSheetHandle height={32} />
      <ScrollView>
        {countryNames.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            style={styles.row}
            onPress={() => onSelected(name)}
          >
            <Text style={TextStyles.bodyLarge}>{name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 24, paddingVertical: 12 },
});
