import { StyleSheet } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { Pressable } from '@/ui/pressable';

/** The back arrow of a top bar: the 24 × 24 icon centred in a 48 × 48 tap area. */
export function BackArrowButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.button}
      onPress={onPress}
    >
      {Assets.svgs.arrowLeft.svg({ width: 24, height: 24 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
