import { PlaceholderPage } from '@/router/placeholder_page';

/**
 * Stands in for the feed tab's page in tests of the frame and the router, which do not mount the
 * root services the page reads: `jest.mock('@/screens/social_feed/social_feed_screen', () =>
 * jest.requireActual('@/testing/feed_tab_stub'))`.
 */
export function SocialFeedScreen() {
  return <PlaceholderPage title="SocialFeedScreen" hideBackButton />;
}
