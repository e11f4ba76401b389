import { Image, StyleSheet, Text, View } from 'react-native';

import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { UserAvatar } from '@/ui/images/user_avatar';
import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles } from '@/utils/specs/text_style_spec';

export interface SocialFeedItemProps {
  readonly activity: SocialFeedActivity;
  /** Opens the post's comments. */
  readonly onComment: () => void;
}

const IMAGE_HEIGHT = 220;

/** One post of the feed: its author, its text and its picture. */
export function SocialFeedItem({ activity, onComment }: SocialFeedItemProps) {
  return (
    <View testID={`social-feed-item-${activity.id}`} style={styles.item}>
      <View style={styles.author}>
        {UserAvatar.fromSocialFeedActor(activity.actor, 40)}
        <Text style={[TextStyles.bodyLargeStrong, styles.name]} numberOfLines={1}>
          {activity.actor.data.name ?? ''}
        </Text>
      </View>
      {activity.message !== undefined && activity.message !== '' && (
        <Text style={[TextStyles.bodyLarge, styles.message]}>{activity.message}</Text>
      )}
      {activity.media !== undefined && (
        <Image
          source={{ uri: activity.media }}
          style={styles.media}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
      <Text
        accessibilityRole="button"
        onPress={onComment}
        style={[TextStyles.bodyMediumStrong, styles.comment]}
      >
        Comment
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 16 },
  author: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 12, flexShrink: 1 },
  message: { marginTop: 12 },
  media: {
    marginTop: 12,
    height: IMAGE_HEIGHT,
    borderRadius: 8,
    backgroundColor: cssColor(AppColors.avatarFill),
  },
  comment: { marginTop: 12, color: cssColor(AppColors.secondaryText) },
});
