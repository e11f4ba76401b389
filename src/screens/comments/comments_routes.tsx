/*
 * Declares two routes to a post's comments: one is given the post itself, the other just a gym id
 * and a post id. Each joins an args record to a page that is imported lazily from the feed module,
 * and the page callback hands the args on as the screen's props. Their paths differ by one
 * segment, so one path cannot match both.
 */
import type { SocialFeedActivity, SocialFeedComment } from '@packages/tarnwick_api';

import { lazyPage } from '@/router/lazy_page';
import { requirePathParameter } from '@/router/page_route_info';
import {
  argsRoute,
  defineArgs,
  optional,
  pathParameter,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';

export const SocialFeedCommentsRouteArgs = defineArgs('SocialFeedCommentsRouteArgs', {
  key: optional<string>(),
  /** The post. */
  activity: required<SocialFeedActivity>(),
  /** The mention markup of the author being answered. */
  mentionedUser: optional<string>(),
  /** A comment opened for editing. */
  comment: optional<SocialFeedComment>(),
});
/**
 * Value and type share one name, so a single import serves for `new` and for annotations.
 */
export type SocialFeedCommentsRouteArgs = InstanceType<typeof SocialFeedCommentsRouteArgs>;
export type SocialFeedCommentsRouteArgsFields = ArgsFieldsOf<typeof SocialFeedCommentsRouteArgs>;

/**
 * The page is built from the post object in the args; no fallbackArgs is given here that could
 * make one from a path.
 */
export const SocialFeedCommentsRoute = argsRoute()({
  name: 'SocialFeedCommentsRoute',
  path: '/socialFeedPost/:socialPostId',
  args: SocialFeedCommentsRouteArgs,
  page: lazyPage(
    () => import('../social_feed/feed_pages'),
    (m, a: SocialFeedCommentsRouteArgs) => (
      <m.SocialFeedCommentsScreen
        key={a.key}
        activity={a.activity}
        mentionedUser={a.mentionedUser}
        comment={a.comment}
      />
    ),
  ),
});

export const SocialFeedCommentsRouteFromNotificationArgs = defineArgs(
  'SocialFeedCommentsRouteFromNotificationArgs',
  {
    key: optional<string>(),
    gymId: required<string>(),
    activityId: required<string>(),
  },
);
export type SocialFeedCommentsRouteFromNotificationArgs = InstanceType<
  typeof SocialFeedCommentsRouteFromNotificationArgs
>;
export type SocialFeedCommentsRouteFromNotificationArgsFields = ArgsFieldsOf<
  typeof SocialFeedCommentsRouteFromNotificationArgs
>;

/**
 * Opened from a push notification. Carries "gymId" and "activityId" as its path parameters too
 * (both must be whole path segments), and takes them from its path when reached by it.
 */
export const SocialFeedCommentsRouteFromNotification = argsRoute()({
  name: 'SocialFeedCommentsRouteFromNotification',
  path: '/socialFeedPost/:gymId/:activityId',
  args: SocialFeedCommentsRouteFromNotificationArgs,
  opensFromPath: true,
  // The counterpart of fallbackArgs: "gym-1" and "p-1" become the last two path segments, and are
  // read back from them under the same names. Renaming a parameter means changing `path`, this and
  // fallbackArgs together.
  pathParams: (args) => ({
    gymId: requirePathParameter('gymId', args.gymId),
    activityId: requirePathParameter('activityId', args.activityId),
  }),
  fallbackArgs: (data) =>
    new SocialFeedCommentsRouteFromNotificationArgs({
      gymId: pathParameter(data, 'gymId'),
      activityId: pathParameter(data, 'activityId'),
    }),
  page: lazyPage(
    () => import('../social_feed/feed_pages'),
    (m, a: SocialFeedCommentsRouteFromNotificationArgs) => (
      <m.SocialFeedCommentsScreenFromNotification
        key={a.key}
        gymId={a.gymId}
        activityId={a.activityId}
      />
    ),
  ),
});
