/*
 * Draws a scrolling list of rows with one radio bullet each and keeps the current choice in its
 * own state. A tap first moves that choice, then hands the item to the caller. The sheet's height
 * comes from the item count and the window, so it follows a rotation or resize. When the rows need
 * more than the capped height, the list scrolls inside it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deepEquals } from '@packages/bloc';

import { Assets } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';
import { useGymColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { BottomSheetHandle } from './bottom_sheet_handle';
import { RadioBullet, radioRowAccessibility } from './radio_bullet';

/**
 * Used for the height calculation and as the rows' minimum height; if the two differed, a short
 * list would no longer fit its sheet.
 */
const rowHeight = 56;

/** The sheet's height: every row plus the handle and a margin, at most 70 % of the screen. */
export function radioSelectionSheetHeight(itemCount: number, screenHeight: number): number {
  // The 48 matches the height given to the handle below. On a screen 800 high, 8 rows take 512,
  // while 9 would take 568 and are held at 560.
  return Math.min(itemCount * rowHeight + 48 + 16, screenHeight * 0.7);
}

export interface RadioSelectionSheetProps<T> {
  readonly items: readonly T[];
  /** Selected when the sheet opens. */
  readonly selectedItem?: T;
  readonly onSelected: (item: T) => void;
  readonly itemLabel: (item: T) => string;
}

/**
 * Picks one item with radio bullets. It never closes itself: callers close it, for example in
 * `onSelected`. Items are compared by value.
 */
export function RadioSelectionSheet<T>({
  items,
  selectedItem,
  onSelected,
  itemLabel,
}: RadioSelectionSheetProps<T>) {
  // Wrapped in an object so that null means "nothing chosen" even when an item is itself null. The
  // prop is read on the first render only; a later change of it does not move the bullet.
  const [selection, setSelection] = useState<{ readonly item: T } | null>(
    selectedItem === undefined ? null : { item: selectedItem },
  );
  const gymColor = useGymColor();
  const { height: screenHeight } = useWindowDimensions();
  const height = radioSelectionSheetHeight(items.length, screenHeight);
  return (
    <View style={styles.card}>
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <View testID="radio-selection-sheet" style={[styles.body, { height }]}>
          <BottomSheetHandle height={48} />
          <ScrollView bounces={false} overScrollMode="never" style={styles.list}>
            {items.map((item, index) => {
              const label = itemLabel(item);
              // Items that are equal by value are checked together, so duplicates in the list all
              // show as selected.
              const selected = selection !== null && deepEquals(selection.item, item);
              return (
                <Pressable
                  key={`${index}:${label}`}
                  {...radioRowAccessibility(label, selected)}
                  style={styles.row}
                  onPress={() => {
                    setSelection({ item });
                    onSelected(item);
                  }}
                >
                  {Assets.svgs.clipboard.svg()}
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[TextStyles.bodyLargeSemiBold, styles.label]}
                  >
                    {label}
                  </Text>
                  <RadioBullet selected={selected} color={gymColor} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 24 },
  list: { flex: 1 },
  row: { minHeight: rowHeight, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginHorizontal: 8 },
});
