/*
 * Three route records for the feed's screens, each loading its page from `./feed_pages` through a
 * dynamic import when the page is needed. Two of them take a typed argument object, whose fields
 * the page function passes to the screen as props, so a post or its reactions travel as objects
 * and the page function reads no path parameter.
 */
import type { LatestReactions, SocialFeedActivity } from '@packages/tarnwick_api';

import { lazyPage } from '@/router/lazy_page';
import {
  argsRoute,
  defineArgs,
  optional,
  plainRoute,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';

export const SocialFeedRoute = plainRoute()({
  name: 'SocialFeedRoute',
  path: 'socialFeed',
  page: lazyPage(
    () => import('./feed_pages'),
    (m) => <m.SocialFeedScreen />,
  ),
});

export const AddSocialFeedPostRouteArgs = defineArgs('AddSocialFeedPostRouteArgs', {
  key: optional<string>(),
  /** The post to edit; none for a new post. */
  activity: optional<SocialFeedActivity>(),
});
/**
 * The type shares the name of the class value above, so one import serves for both building the
 * arguments and typing them.
 */
export type AddSocialFeedPostRouteArgs = InstanceType<typeof AddSocialFeedPostRouteArgs>;
export type AddSocialFeedPostRouteArgsFields = ArgsFieldsOf<typeof AddSocialFeedPostRouteArgs>;

/** Pops with the post that was saved. Without a record it opens a new post. */
export const AddSocialFeedPostRoute = argsRoute<SocialFeedActivity>()({
  name: 'AddSocialFeedPostRoute',
  path: '/addPost/:activityId',
  args: AddSocialFeedPostRouteArgs,
  // The `{}` default lets a caller open the route with no fields at all.
  fieldsFrom: (fields: AddSocialFeedPostRouteArgsFields = {}) => fields,
  fallbackArgs: () => new AddSocialFeedPostRouteArgs({}),
  page: lazyPage(
    () => import('./feed_pages'),
    (m, a: AddSocialFeedPostRouteArgs) => (
      <m.AddSocialFeedPostScreen key={a.key} activity={a.activity} />
    ),
  ),
});

export const MetricsRouteArgs = defineArgs('MetricsRouteArgs', {
  key: optional<string>(),
  reactions: required<LatestReactions>(),
});
export type MetricsRouteArgs = InstanceType<typeof MetricsRouteArgs>;
export type MetricsRouteArgsFields = ArgsFieldsOf<typeof MetricsRouteArgs>;

/**
 * No `fallbackArgs` here: `reactions` is required, so an empty record would not satisfy
 * `MetricsRouteArgs`.
 */
export const MetricsRoute = argsRoute()({
  name: 'MetricsRoute',
  path: '/metric/:metrics',
  args: MetricsRouteArgs,
  page: lazyPage(
    () => import('./feed_pages'),
    (m, a: MetricsRouteArgs) => <m.MetricsScreen key={a.key} reactions={a.reactions} />,
  ),
});
