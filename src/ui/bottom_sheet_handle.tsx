import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, cssColor } from '@/utils/app_theme';

import { useKeyboardHeight } from './core/keyboard_avoider';

const handleColor = cssColor(AppColors.sheetHandle);

/** The grey bar that marks a sheet as draggable, centred in whatever column holds it. */
export function BottomSheetHandleBar() {
  return <View testID="sheet-handle-bar" style={styles.bar} />;
}

/** A band `height` high across the sheet with the bar at its top centre. Callers use 40 and 48. */
export function BottomSheetHandle({ height }: { readonly height: number }) {
  return (
    <View testID="sheet-handle" style={[styles.handle, { height }]}>
      <BottomSheetHandleBar />
    </View>
  );
}

/** A white sheet body with its own bar that keeps its content 30 above the keyboard. */
export function BottomSheetContainer({ children }: { readonly children: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={styles.container}>
      <View style={styles.containerBar} />
      <View style={styles.gap} />
      {children}
      <View testID="sheet-keyboard-gap" style={{ height: keyboardHeight + 30 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 16 },
  bar: { alignSelf: 'center', width: 48, height: 5, borderRadius: 8, backgroundColor: handleColor },
  container: { backgroundColor: '#FFFFFF', paddingTop: 16, alignItems: 'center' },
  containerBar: {
    alignSelf: 'center',
    width: 46,
    height: 5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: handleColor,
    backgroundColor: handleColor,
  },
  gap: { height: 27 },
});
