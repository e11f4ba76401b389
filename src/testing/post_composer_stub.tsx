import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { PlaceholderPage } from '@/router/placeholder_page';

/**
 * Stands in for the post composer page in router tests, which check what the page is opened
 * with and do not mount the services the composer reads: `jest.mock(
 * '@/screens/social_feed/add_social_feed_post_screen', () =>
 * jest.requireActual('@/testing/post_composer_stub'))`.
 */
export function AddSocialFeedPostScreen(props: { readonly activity?: SocialFeedActivity }) {
  return <PlaceholderPage title="AddSocialFeedPostScreen" fields={props} />;
}
