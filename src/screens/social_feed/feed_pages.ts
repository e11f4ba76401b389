// The feed's pages, its comments pages and the score pages load as one chunk: they share the post
// card, the feed holder's views, the comments and the composer, which separate chunks would push
// into the common chunk the first script loads. The feed holder's paging rule comes with them:
// only the feed's pages ask it for pages.
export { AddSocialFeedPostScreen } from './add_social_feed_post_screen';
export { MetricsScreen } from './metrics_screen';
export { SocialFeedScreen } from './social_feed_screen';
export { SocialFeedCommentsScreen } from '../comments/social_feed_comments_screen';
export { SocialFeedCommentsScreenFromNotification } from '../comments/social_feed_comments_screen_from_notification';
export { loadFeedPage } from './feed_paging';
export * from '@/ui/add_score/score_pages';

// The kit gallery takes the composer from here, so it stays in this chunk alone.
export { AddEnrichedTextParams, EnrichedTextType } from '@/repository/comments/enriched_text';
export { EnrichedKeyboardBloc } from '@/ui/keyboard/bloc/enriched_keyboard_bloc';
export { ThumbnailCubit } from '@/ui/keyboard/bloc/thumbnail_cubit';
export { CommentsKeyboard } from '@/ui/keyboard/comments_keyboard';
