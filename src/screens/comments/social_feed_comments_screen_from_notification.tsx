import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useRead } from '@packages/bloc';
import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';
import { SocialFeedAppBar } from '@/screens/social_feed/social_feed_app_bar';
import { useSelectedClient } from '@/screens/social_feed/social_feed_item';
import { FEED_PAGE_SIZE, SocialFeedProvider } from '@/screens/social_feed/social_feed_provider';
import { usePopPage } from '@/ui/core/pop_page';
import { ChevronLeftIcon } from '@/ui/icons/toolkit_icons';
import { Pressable } from '@/ui/pressable';
import { cssColor, useGymColor } from '@/utils/app_theme';
import { describeError } from '@/utils/http/request_summary';
import { readOrAbsent } from '@/utils/storage';
import { TextStyles } from '@/utils/specs/text_style_spec';

import { SocialFeedCommentsScreen } from './social_feed_comments_screen';

export interface SocialFeedCommentsScreenFromNotificationProps {
  readonly gymId: string;
  readonly activityId: string;
}

/** The privilege that lets a member read a gym's feed, as the verified session stored it. */
const FEED_PRIVILEGE = 'feed.activity.view';

export const OTHER_GYM_NOTICE = 'This post belongs to another gym. Switch to that gym to see it.';
export const NO_FEED_NOTICE = "You don't have access to this gym's social feed.";
export const POST_GONE_NOTICE = 'This post is no longer available.';
export const POST_NOT_LOADED_NOTICE = "This post couldn't be loaded. Try again later.";

type Feed = Pick<SocialFeedProvider, 'fetchData' | 'fetchNextPage' | 'state'>;

export type FoundPost =
  | { readonly kind: 'found'; readonly post: SocialFeedActivity }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed' };

/**
 * The post with `activityId` among the held posts of `gymId`'s feed, paging further while it is
 * not among them and the feed goes on; `gone` once the last page came without it. The pages read
 * here are held by the feed, so the feed list shows them too. `live` stops the walk.
 */
export async function findFeedPost(
  feed: Feed,
  gymId: string,
  activityId: string,
  live: () => boolean = () => true,
): Promise<FoundPost> {
  let held = await feed.fetchData(gymId);
  if (held.length === 0 && feed.state.kind === 'error') return { kind: 'failed' };
  for (;;) {
    const post = held.find((p) => p.id === activityId);
    if (post !== undefined) return { kind: 'found', post };
    // Held posts short of whole pages are the whole feed.
    if (held.length % FEED_PAGE_SIZE !== 0 || !live()) return { kind: 'gone' };
    const before = held.length;
    const outcome = await feed.fetchNextPage(before, gymId);
    if (outcome !== 'loaded') return { kind: 'failed' };
    held = feed.state.activities;
    if (held.length === before) return { kind: 'gone' };
  }
}

/** A page that says why the post is not shown, with the way back. */
function Notice({ text, testID }: { readonly text: string; readonly testID: string }) {
  const pop = usePopPage();
  return (
    <View style={styles.page}>
      <SocialFeedAppBar
        title="Comments"
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="notification-back"
            onPress={pop}
            style={styles.barButton}
          >
            <ChevronLeftIcon color="#000000" />
          </Pressable>
        }
      />
      <View testID={testID} style={styles.center}>
        <Text style={[TextStyles.bodyLarge, styles.notice]}>{text}</Text>
      </View>
    </View>
  );
}

type Loaded = { readonly kind: 'waiting' } | FoundPost;

/** Waits for the selected gym's feed, paging until the named post, then shows its comments. */
function FeedPost({ gymId, activityId }: SocialFeedCommentsScreenFromNotificationProps) {
  const provider = useRead(SocialFeedProvider);
  const gymColor = cssColor(useGymColor());
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  useEffect(() => {
    let live = true;
    findFeedPost(provider, gymId, activityId, () => live).then(
      (found) => {
        if (live) setLoaded(found);
      },
      (error: unknown) => {
        console.warn('Could not load the feed for a notification:', describeError(error));
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [provider, gymId, activityId]);

  switch (loaded.kind) {
    case 'waiting':
      return (
        <View style={[styles.page, styles.center]}>
          <ActivityIndicator testID="notification-post-loading" color={gymColor} size="large" />
        </View>
      );
    case 'gone':
      return <Notice testID="notification-post-gone" text={POST_GONE_NOTICE} />;
    case 'failed':
      return <Notice testID="notification-post-failed" text={POST_NOT_LOADED_NOTICE} />;
    case 'found':
      return <SocialFeedCommentsScreen activity={loaded.post} />;
  }
}

/**
 * The comments of a post named by a push notification. The feed holder keeps the selected gym's
 * posts, so a post of another gym is not looked for, nor any post of a gym whose feed the member
 * may not read: a notice says so.
 */
export function SocialFeedCommentsScreenFromNotification(
  props: SocialFeedCommentsScreenFromNotificationProps,
) {
  const client = useSelectedClient();
  const gymStorage = useRead(RootKeys.gymStorage);
  if (client === undefined) {
    return (
      <View style={[styles.page, styles.center]}>
        <Text style={TextStyles.bodyLarge}>Not logged in</Text>
      </View>
    );
  }
  if (client.clientUuid !== props.gymId) {
    return <Notice testID="notification-other-gym" text={OTHER_GYM_NOTICE} />;
  }
  if (!(readOrAbsent(() => gymStorage.privileges) ?? []).includes(FEED_PRIVILEGE)) {
    return <Notice testID="notification-no-feed" text={NO_FEED_NOTICE} />;
  }
  return <FeedPost {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { textAlign: 'center', paddingHorizontal: 32 },
  barButton: { padding: 8 },
});
