/*
 * Draws a page's top bar and raises it with a shadow while the content below is scrolled. Offsets
 * arrive through a subscription and are kept in state, and each render turns the latest one into a
 * flat or lifted style. The back and close buttons are switched independently, and both run the
 * same `pop`.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Assets } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { BackArrowButton } from './back_arrow_button';
import { usePopPage } from './pop_page';

/** A stream of the content's scroll offsets, in logical pixels. */
export interface ScrollOffsets {
  /**
   * Returns the function that ends the subscription; the bar hands it to React as its effect
   * cleanup.
   */
  listen(listener: (offset: number) => void): () => void;
}

export interface NavigationAppBarProps {
  readonly scrollOffsets: ScrollOffsets;
  readonly title: string;
  readonly hideBackButton: boolean;
  readonly showCloseButton: boolean;
}

/**
 * Minimum height of the row alone. The top inset is added as padding above it, so with an inset of
 * 24 the bar is at least 80 high.
 */
export const navigationAppBarHeight = 56;

/** Whether the bar lifts off the content: only once it has scrolled more than 2 pixels. */
export function appBarElevation(offset: number): number {
  // The comparison is strict: 2 gives 0 and 2.5 gives 1. Negative offsets from pulling past the
  // top also stay flat.
  return offset > 2 ? 1 : 0;
}

/** A white bar with a back arrow, the title and an optional close icon. */
export function NavigationAppBar({
  scrollOffsets,
  title,
  hideBackButton,
  showCloseButton,
}: NavigationAppBarProps) {
  // Flat until the first offset arrives, since a stream is not asked for its current value.
  const [offset, setOffset] = useState(0);
  useEffect(() => scrollOffsets.listen(setOffset), [scrollOffsets]);
  // Read from the context directly because `useSafeAreaInsets` throws without a provider, whereas
  // here a missing one just means no top padding.
  const insets = useContext(SafeAreaInsetsContext);
  const pop = usePopPage();
  const elevation = appBarElevation(offset);
  return (
    <View
      testID="navigation-app-bar"
      style={[
        styles.bar,
        { paddingTop: insets?.top ?? 0 },
        elevation > 0 ? styles.lifted : styles.flat,
      ]}
    >
      <View style={styles.row}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[TextStyles.bodyLargeSemiBold, styles.title]}
        >
          {title}
        </Text>
        <View style={styles.leading}>{!hideBackButton && <BackArrowButton onPress={pop} />}</View>
        <View style={styles.spacer} />
        {showCloseButton && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            style={styles.close}
            onPress={pop}
          >
            {Assets.svgs.close.svg({ width: 24, height: 24 })}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The title is positioned absolutely with 72 free on both sides, so it stays centred whichever
 * buttons are shown. The close icon needs 24 + 20 = 44 of that room, so it does not reach the
 * title. Widening either side means changing `left` and `right` together.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', zIndex: 1 },
  flat: { elevation: 0, shadowOpacity: 0 },
  lifted: {
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { minHeight: navigationAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 72,
    right: 72,
    textAlign: 'center',
  },
  leading: { width: 72, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  close: { marginRight: 20 },
});
