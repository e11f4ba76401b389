import { StyleSheet, Text, View } from 'react-native';

import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

import { TextStyles } from '@/utils/specs/text_style_spec';

/** Comments of a post that have an author, in the order the post holds them. */
export function authoredComments(activity: SocialFeedActivity): readonly SocialFeedComment[] {
  return (activity.latestReactions?.comment ?? []).filter((comment) => comment.user !== undefined);
}

const PREVIEW_COUNT = 3;

/** The newest three comments of a post under it. */
export function CommentsPreview({ activity }: { readonly activity: SocialFeedActivity }) {
  return (
    <View testID={`comments-preview-${activity.id}`} style={styles.preview}>
      {authoredComments(activity)
        .slice(0, PREVIEW_COUNT)
        .map((comment) => (
          <Text key={comment.id} style={TextStyles.bodyMedium} numberOfLines={2}>
            <Text style={TextStyles.bodyMediumStrong}>{comment.user?.data.name ?? ''}</Text>{' '}
            {comment.data?.data ?? ''}
          </Text>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
});
