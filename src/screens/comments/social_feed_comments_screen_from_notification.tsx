import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useRead } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { useSelectedClient } from '@/screens/social_feed/social_feed_item';
import { SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { describeError } from '@/utils/http/request_summary';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { SocialFeedCommentsScreen } from './social_feed_comments_screen';

export interface SocialFeedCommentsScreenFromNotificationProps {
  readonly gymId: string;
  readonly activityId: string;
}

export const OTHER_GYM_NOTICE = 'This post belongs to another gym. Switch to that gym to see it.';

type Loaded =
  { readonly kind: 'waiting' } | { readonly kind: 'done'; readonly post?: SocialFeedActivity };

/** Waits for the selected gym's feed, then shows the named post's comments. */
function FeedPost({ gymId, activityId }: SocialFeedCommentsScreenFromNotificationProps) {
  const provider = useRead(SocialFeedProvider);
  const gymColor = cssColor(useGymColor());
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  useEffect(() => {
    let live = true;
    provider.fetchData(gymId).then(
      (posts) => {
        if (live) setLoaded({ kind: 'done', post: posts.find((p) => p.id === activityId) });
      },
      (error: unknown) => {
        console.warn('Could not load the feed for a notification:', describeError(error));
        if (live) setLoaded({ kind: 'done' });
      },
    );
    return () => {
      live = false;
    };
  }, [provider, gymId, activityId]);

  if (loaded.kind === 'waiting') {
    return (
      <View style={styles.page}>
        <ActivityIndicator testID="notification-post-loading" color={gymColor} size="large" />
      </View>
    );
  }
  if (loaded.post === undefined)
    return <View testID="notification-post-empty" style={styles.page} />;
  return <SocialFeedCommentsScreen activity={loaded.post} />;
}

/**
 * The comments of a post named by a push notification. The feed holder keeps one gym's posts,
 * so a post of a gym other than the selected one is not loaded into it: a notice shows instead.
 */
export function SocialFeedCommentsScreenFromNotification(
  props: SocialFeedCommentsScreenFromNotificationProps,
) {
  const client = useSelectedClient();
  if (client === undefined) {
    return (
      <View style={styles.page}>
        <Text style={TextStyles.bodyLarge}>Not logged in</Text>
      </View>
    );
  }
  if (client.clientUuid !== props.gymId) {
    return (
      <View testID="notification-other-gym" style={styles.page}>
        <Text style={[TextStyles.bodyLarge, styles.notice]}>{OTHER_GYM_NOTICE}</Text>
      </View>
    );
  }
  return <FeedPost {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  notice: { textAlign: 'center', paddingHorizontal: 32 },
});
