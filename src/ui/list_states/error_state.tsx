/*
 * Draws a fixed apology for a failed load, either alone or inside a scroll view that lets the user
 * pull to try again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/utils/specs/text_style_spec';

import { RefreshableScrollView } from './refresh_indicator';

/** What a page shows when loading failed; it never shows the failure itself. */
export function ErrorState() {
  // Takes no props, so a caller has no way to pass an error's text through to the user.
  return (
    <View style={styles.column}>
      <Text style={styles.emoji}>😳</Text>
      <Text style={[TextStyles.bodyMediumStrong, styles.text]}>This is embarrassing</Text>
      <Text style={[TextStyles.bodyMedium, styles.text, styles.gap]}>
        There has been an error getting the data you need.
      </Text>
    </View>
  );
}

/** `ErrorState` filling the page, which can still be pulled down to refresh. */
export function ErrorStateWithPullToRefresh({
  onRefresh,
}: {
  /**
   * The list tests expect the spinner to stay until this promise resolves, so it should cover the
   * whole reload.
   */
  readonly onRefresh: () => Promise<void>;
}) {
  return (
    <RefreshableScrollView
      testID="error"
      onRefresh={onRefresh}
      alwaysScrollable
      contentContainerStyle={styles.fill}
    >
      <View style={styles.page}>
        <ErrorState />
      </View>
    </RefreshableScrollView>
  );
}

/**
 * `text` serves both lines, and its width of 240 makes the longer one wrap. `gap` is added to the
 * second line only.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 36, marginBottom: 16 },
  text: { width: 240, textAlign: 'center' },
  gap: { marginTop: 16 },
  fill: { flexGrow: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
