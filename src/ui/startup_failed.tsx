/*
 * Fills its space with a centred sentence and one button whose press goes straight to `onRetry`.
 * The component keeps no state, so whatever follows a press, such as replacing this view, is up to
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/pressable';

/** What the member sees when start-up stopped: one sentence and a way to start again. */
export function StartupFailed({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.root} testID="startup-failed">
      <Text style={styles.text}>The app could not start.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.button}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, marginBottom: 16, textAlign: 'center', paddingHorizontal: 24 },
  button: { fontSize: 16, color: '#0063FF', padding: 12 },
});
