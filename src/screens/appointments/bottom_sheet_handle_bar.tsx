import { StyleSheet, View } from 'react-native';

import { AppColors, cssColor } from '@/utils/app_theme';

/** The grab handle at the top of the appointment sheets: a short grey bar in its own strip. */
export function BottomSheetHandleBar() {
  return (
    <View testID="appointment-sheet-handle" style={styles.strip}>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', height: 24, alignItems: 'center', justifyContent: 'center' },
  bar: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: cssColor(AppColors.sheetHandle),
  },
});
