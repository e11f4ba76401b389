import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

import { PlaceholderPage } from '@/router/placeholder_page';

/**
 * Stand in for the comments pages in router tests, which check what a page is opened with and do
 * not mount the services the pages read: `jest.mock('@/screens/comments/social_feed_comments_screen',
 * () => jest.requireActual('@/testing/comments_screens_stub'))`, and the same for
 * `social_feed_comments_screen_from_notification`.
 */
export function SocialFeedCommentsScreen(props: {
  readonly activity: SocialFeedActivity;
  readonly mentionedUser?: string;
  readonly comment?: SocialFeedComment;
}) {
  return <PlaceholderPage title="SocialFeedCommentsScreen" fields={props} />;
}

export function SocialFeedCommentsScreenFromNotification(props: {
  readonly gymId: string;
  readonly activityId: string;
}) {
  return <PlaceholderPage title="SocialFeedCommentsScreenFromNotification" fields={props} />;
}
