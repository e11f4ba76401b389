/*
 * Draws a white rounded button that pushes the new post route when pressed; it sets no position of
 * its own, so the parent decides where it floats.
 */
import { StyleSheet, Text } from 'react-native';

import { useRouter } from '@/router/router_context';
import { Pressable } from '@/ui/pressable';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { AddSocialFeedPostRoute } from './social_feed_routes';

/** The floating pill that opens the composer for a new post. */
export function AddPostButton() {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      testID="add-post-button"
      onPress={() => void router.push(new AddSocialFeedPostRoute())}
      style={styles.pill}
    >
      <Text style={TextStyles.bodyLargeStrong}>Add post</Text>
    </Pressable>
  );
}

/**
 * The shadow is described twice because React Native uses elevation on Android and the
 * shadowOffset, shadowOpacity and shadowRadius values on iOS.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
