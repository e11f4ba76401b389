/*
 * Draws a scrolling column of equal rows over a fixed band and reports the index of the row that
 * comes to rest on it. The choice belongs to the parent: `selectedIndex` comes in, `onChange` goes
 * out, and index times `rowHeight` links a row to its scroll offset. A tap is reported at once, a
 * scroll only after a pause. The scroll that a tap starts ends on the row already chosen, so it
 * reports nothing more once the parent has taken the new index.
 */
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Pressable } from '@/ui/pressable';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, withFontWeight } from '@/utils/specs/text_style_spec';

/**
 * `items` must not repeat a text, because the text is also the row's key. `height` should be at
 * least `rowHeight`, or the padding worked out from them turns negative.
 */
export interface WheelPickerProps {
  readonly items: readonly string[];
  readonly selectedIndex: number;
  readonly onChange: (index: number) => void;
  readonly width: number;
  readonly height: number;
  readonly rowHeight: number;
  readonly testID?: string;
}

/**
 * A wheel of fixed-height rows whose middle row is the choice. Scrolling settles on a row; a tap
 * on a row chooses it too, which is also how keyboards and screen readers pick in a browser.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  width,
  height,
  rowHeight,
  testID,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref so that the pending timer survives renders and can be cancelled from a later
  // one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Space above and below the list that lets the first and last rows reach the middle: a height of
  // 200 with rows of 56 gives 72.
  const padding = (height - rowHeight) / 2;
  // Without this, a timer still waiting at unmount would call `onChange` for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const pickAt = (offset: number) => {
    // Takes the nearest row and clamps it, since a scroll view can bounce past either end: an
    // offset of -20 still gives row 0.
    const index = Math.max(0, Math.min(items.length - 1, Math.round(offset / rowHeight)));
    if (index !== selectedIndex) onChange(index);
  };
  // Browsers report no end of momentum: settle once the scrolling has paused.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so only the last offset before a 120 ms pause is used.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => pickAt(offset), 120);
  };

  return (
    <View testID={testID} style={{ width, height }}>
      <View pointerEvents="none" style={[styles.band, { top: padding, height: rowHeight }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selectedIndex * rowHeight }}
        contentContainerStyle={{ paddingVertical: padding }}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <Pressable
            key={item}
            accessibilityRole="button"
            accessibilityLabel={item}
            accessibilityState={{ selected: index === selectedIndex }}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => {
              // Tapping the chosen row still brings it back to the middle, but reports no change.
              scroll.current?.scrollTo({ y: index * rowHeight, animated: true });
              if (index !== selectedIndex) onChange(index);
            }}
          >
            <Text style={[styles.text, index === selectedIndex ? styles.chosen : styles.other]}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: 8,
    backgroundColor: cssColor(AppColors.chipBackground),
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: withFontWeight(TextStyles.bodyLarge, 600),
  chosen: { color: '#000000', textAlign: 'center' },
  other: { color: cssColor(AppColors.secondaryText), textAlign: 'center' },
});
