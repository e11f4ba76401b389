// The feed's pages and its comments pages load as one chunk: they share the post card, the feed
// holder's views and the composer, which separate chunks would push into the common chunk. The
// feed holder's paging rule comes with them: only these pages ask it for pages.
export { AddSocialFeedPostScreen } from './add_social_feed_post_screen';
export { MetricsScreen } from './metrics_screen';
export { SocialFeedScreen } from './social_feed_screen';
export { SocialFeedCommentsScreen } from '../comments/social_feed_comments_screen';
export { SocialFeedCommentsScreenFromNotification } from '../comments/social_feed_comments_screen_from_notification';
export { loadFeedPage } from './feed_paging';
