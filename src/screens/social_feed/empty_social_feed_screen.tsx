/*
 * Renders a fixed picture and two centred lines of text, with no props or state, so the caller
 * decides when the feed counts as empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { TextStyles } from '@/utils/specs/text_style_spec';

/** What the feed shows while the gym has no posts. */
export function EmptySocialFeedScreen() {
  return (
    <View testID="empty-social-feed" style={styles.column}>
      {Assets.svgs.icRockandroll.svg()}
      <Text style={[TextStyles.bodyLargeStrong, styles.center, styles.gap]}>
        {"Let's talk about all things fitness!"}
      </Text>
      <Text style={[TextStyles.bodyLarge, styles.center]}>
        {'Use the Add Post button below to start\na conversation.'}
      </Text>
    </View>
  );
}

/**
 * The column has no flex of its own, so its height is that of its content.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  gap: { marginTop: 16 },
});
