import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type ArgbColor, cssColor, useGymColor } from '@/utils/app_theme';

export interface RadioBulletProps {
  readonly selected: boolean;
  /** The ring's colour when selected. */
  readonly color: ArgbColor;
}

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * What a tappable row with a radio bullet tells assistive technology. Phones read the
 * accessibility state; the web build reads only the aria form, so the row carries both.
 */
export function radioRowAccessibility(label: string, selected: boolean) {
  return {
    accessibilityRole: 'radio',
    accessibilityLabel: label,
    accessibilityState: { checked: selected, selected },
    'aria-checked': selected,
  } as const;
}

/** A 20 × 20 ring: 7 wide in `color` when selected, else 2 wide in black. */
export function RadioBullet({ selected, color }: RadioBulletProps) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const target = useRef(selected);
  useEffect(() => {
    if (target.current === selected) return;
    target.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 250,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
  }, [selected, progress]);
  return (
    <Animated.View
      testID={selected ? 'radio-bullet-selected' : 'radio-bullet'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.bullet,
        {
          borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [2, 7] }),
          borderColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['#000000', cssColor(color)],
          }),
        },
      ]}
    />
  );
}

/** A radio bullet in the gym colour with 2 of padding on every side. */
export function PaddedClientStyledRadioBullet({ selected }: { readonly selected: boolean }) {
  const gymColor = useGymColor();
  return (
    <View style={styles.padded}>
      <RadioBullet selected={selected} color={gymColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  bullet: { width: 20, height: 20, borderRadius: 12 },
  padded: { padding: 2 },
});
