/*
 * Draws an icon above the caller's message, centred, for a page without content. The refreshable
 * form wraps the same view in a scroll view and stretches it to the full height, so the look is
 * defined once.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { RefreshableScrollView } from './refresh_indicator';

/** What a page shows when it has nothing to show. */
export function EmptyState({ message }: { readonly message: string }) {
  return (
    <View style={styles.column}>
      {Assets.svgs.sweatSmile.svg({ width: 32, height: 32 })}
      <Text style={[TextStyles.bodyLargeStrong, styles.message]}>{message}</Text>
    </View>
  );
}

/** `EmptyState` filling the page, which can still be pulled down to refresh. */
export function EmptyStateWithPullToRefresh({
  onRefresh,
  message,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly message: string;
}) {
  // A short message does not overflow the page, so `alwaysScrollable` is what lets a pull begin at
  // all.
  return (
    <RefreshableScrollView
      testID="empty"
      onRefresh={onRefresh}
      alwaysScrollable
      contentContainerStyle={styles.fill}
    >
      <View style={styles.page}>
        <EmptyState message={message} />
      </View>
    </RefreshableScrollView>
  );
}

/**
 * `fill` grows instead of fixing a height: short content reaches the bottom and can be centred,
 * while taller content still scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { width: 240, marginTop: 16, textAlign: 'center' },
  fill: { flexGrow: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
