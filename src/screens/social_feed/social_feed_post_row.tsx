import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { AppColors, cssColor } from '@/utils/app_theme';
import { TextStyles, TextStyleX } from '@/utils/specs/text_style_spec';

import { authoredComments, CommentsPreview } from './comments_preview';
import { SocialFeedItem } from './social_feed_item';

/** More authored comments than the preview shows add the link to all of them. */
const PREVIEWED = 3;

export interface SocialFeedPostRowProps {
  readonly activity: SocialFeedActivity;
  /** Opens the post's comments, answering its author unless told not to. */
  readonly onOpenComments: (activity: SocialFeedActivity, mentionAuthor: boolean) => void;
}

/** One row of the feed: the post, a preview of its comments, the link to all, a divider. */
export const SocialFeedPostRow = memo(function SocialFeedPostRow({
  activity,
  onOpenComments,
}: SocialFeedPostRowProps) {
  const count = authoredComments(activity).length;
  return (
    <View>
      <SocialFeedItem activity={activity} onComment={() => onOpenComments(activity, true)} />
      {count > 0 && <CommentsPreview activity={activity} />}
      {count > PREVIEWED && (
        <Text
          accessibilityRole="link"
          onPress={() => onOpenComments(activity, false)}
          style={[TextStyleX.underlined(TextStyles.bodyMedium), styles.viewAll]}
        >
          {`View ${count} comments`}
        </Text>
      )}
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  viewAll: { paddingHorizontal: 16, paddingTop: 8 },
  divider: {
    marginTop: 16,
    height: StyleSheet.hairlineWidth,
    backgroundColor: cssColor(AppColors.divider),
  },
});
