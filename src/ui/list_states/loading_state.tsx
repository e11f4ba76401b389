/*
 * Centres a large spinner in the gym colour within the space its parent gives it, with a label for
 * screen readers as there is no text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cssColor, useGymColor } from '@/utils/app_theme';

/** The spinner a page shows while it loads. */
export function LoadingState() {
  const gymColor = cssColor(useGymColor());
  return (
    <View testID="loading" style={styles.center}>
      <ActivityIndicator size="large" color={gymColor} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
});
