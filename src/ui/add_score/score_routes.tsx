/*
 * Declares the routes of the score pages: for each one a record of typed arguments and a route
 * that hands them to its page. The pages are reached through a dynamic import inside a function,
 * so loading the routes doesn't load the pages. All four import the same feed pages module, and
 * the models are imported as types only, which leaves no trace at run time.
 */
import type { DateTime } from 'luxon';

import { lazyPage } from '@/router/lazy_page';
import type { WorkoutOfDayPart } from '@/models/workouts/workout_of_day_part';
import type { WorkoutLike } from '@/models/workouts/workout_score';
import {
  argsRoute,
  defineArgs,
  optional,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';

/** The leaderboard query of a score page. */
export type LeaderboardQuery = Readonly<Record<string, unknown>>;

/**
 * Parts and dates travel as objects, not as text in the path, so a page gets the caller's own
 * values.
 */
export const TabbedScoreRouteArgs = defineArgs('TabbedScoreRouteArgs', {
  /** The publishing date of the workout of the day. */
  date: required<DateTime>(),
  classTypeId: required<number>(),
  /** The workout's title, "Program" when it has none. */
  program: required<string>(),
  /** The parts that take a score. */
  workoutList: required<readonly WorkoutOfDayPart[]>(),
  /** The tab to open first. */
  initialIndex: required<number>(),
  workoutUid: required<string>(),
});
/**
 * Shares its name with the constant above, so the one identifier serves as the value that builds
 * the arguments and as their type in the page function.
 */
export type TabbedScoreRouteArgs = InstanceType<typeof TabbedScoreRouteArgs>;
export type TabbedScoreRouteArgsFields = ArgsFieldsOf<typeof TabbedScoreRouteArgs>;

/** Pops with whether a score was saved. */
export const TabbedScoreRoute = argsRoute<boolean>()({
  name: 'TabbedScoreRoute',
  path: '/score/:workoutPart',
  args: TabbedScoreRouteArgs,
  page: lazyPage(
    () => import('@/screens/social_feed/feed_pages'),
    (m, a: TabbedScoreRouteArgs) => (
      <m.TabbedScorePage
        date={a.date}
        classTypeId={a.classTypeId}
        program={a.program}
        workoutList={a.workoutList}
        initialIndex={a.initialIndex}
        workoutUid={a.workoutUid}
      />
    ),
  ),
});

/**
 * `key` is optional and goes to React as the page's key: opening with another key makes React
 * mount a new page with fresh state.
 */
export const LeaderBoardRouteArgs = defineArgs('LeaderBoardRouteArgs', {
  key: optional<string>(),
  /** The leaderboard query: "date", "classTypeId", "workoutPartUid". */
  params: required<LeaderboardQuery>(),
  divisions: required<readonly string[]>(),
  program: required<string>(),
  workoutPart: required<WorkoutOfDayPart>(),
});
export type LeaderBoardRouteArgs = InstanceType<typeof LeaderBoardRouteArgs>;
export type LeaderBoardRouteArgsFields = ArgsFieldsOf<typeof LeaderBoardRouteArgs>;

/** No path declared: it answers to the kebab form of its name. */
export const LeaderBoardRoute = argsRoute()({
  name: 'LeaderBoardRoute',
  args: LeaderBoardRouteArgs,
  page: lazyPage(
    () => import('@/screens/social_feed/feed_pages'),
    (m, a: LeaderBoardRouteArgs) => (
      <m.LeaderBoardPage
        key={a.key}
        params={a.params}
        divisions={a.divisions}
        program={a.program}
        workoutPart={a.workoutPart}
      />
    ),
  ),
});

/**
 * The screen reads "date" and "classTypeId" from `params` by casting, so a query without them
 * passes the type check here and fails only later. It draws the first entry of `workoutList`;
 * further ones are not shown.
 */
export const SingleSavedScoreRouteArgs = defineArgs('SingleSavedScoreRouteArgs', {
  key: optional<string>(),
  /** The leaderboard query. */
  params: required<LeaderboardQuery>(),
  /** One part carrying the chosen score. */
  workoutList: required<readonly WorkoutOfDayPart[]>(),
  program: required<string>(),
});
export type SingleSavedScoreRouteArgs = InstanceType<typeof SingleSavedScoreRouteArgs>;
export type SingleSavedScoreRouteArgsFields = ArgsFieldsOf<typeof SingleSavedScoreRouteArgs>;

/**
 * The boolean is the changed flag that the screen's back arrow pops with, so the opener can tell
 * whether its own list is out of date.
 */
export const SingleSavedScoreRoute = argsRoute<boolean>()({
  name: 'SingleSavedScoreRoute',
  path: '/singleSavedScoreScreen',
  args: SingleSavedScoreRouteArgs,
  page: lazyPage(
    () => import('@/screens/social_feed/feed_pages'),
    (m, a: SingleSavedScoreRouteArgs) => (
      <m.SingleSavedScoreScreen
        key={a.key}
        params={a.params}
        workoutList={a.workoutList}
        program={a.program}
      />
    ),
  ),
});

/**
 * The likes are passed in as they were when the list was opened, with no score identifier beside
 * them.
 */
export const LikesListRouteArgs = defineArgs('LikesListRouteArgs', {
  key: optional<string>(),
  likes: required<readonly WorkoutLike[]>(),
});
export type LikesListRouteArgs = InstanceType<typeof LikesListRouteArgs>;
export type LikesListRouteArgsFields = ArgsFieldsOf<typeof LikesListRouteArgs>;

/**
 * Called without a result type, unlike the two routes that pop a boolean: an opener has no answer
 * to wait for.
 */
export const LikesListRoute = argsRoute()({
  name: 'LikesListRoute',
  path: '/workoutLikes',
  args: LikesListRouteArgs,
  page: lazyPage(
    () => import('@/screens/social_feed/feed_pages'),
    (m, a: LikesListRouteArgs) => <m.LikesListScreen key={a.key} likes={a.likes} />,
  ),
});
