/*
 * Defines the `/attendances` route and its arguments. The screen is reached through a dynamic
 * import, and the page builder hands the member's id and activation date to `wrapped` as props,
 * with `key` passed apart from them.
 */
import type { DateTime } from 'luxon';

import { lazyPage } from '@/router/lazy_page';
import {
  argsRoute,
  defineArgs,
  optional,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';
import { wrapped } from '@/router/wrapped_route';

export const AttendancesRouteArgs = defineArgs('AttendancesRouteArgs', {
  key: optional<string>(),
  userUuid: required<string>(),
  /** Absent when the member's profile has no activation time. */
  userActivateDate: optional<DateTime>(),
});
/**
 * Shares its name with the value above, so one import serves as both constructor and type.
 */
export type AttendancesRouteArgs = InstanceType<typeof AttendancesRouteArgs>;
export type AttendancesRouteArgsFields = ArgsFieldsOf<typeof AttendancesRouteArgs>;

export const AttendancesRoute = argsRoute()({
  name: 'AttendancesRoute',
  path: '/attendances',
  args: AttendancesRouteArgs,
  page: lazyPage(
    () => import('../records_pages'),
    (m, a: AttendancesRouteArgs) =>
      wrapped(
        m.AttendancesScreen,
        { userUuid: a.userUuid, userActivateDate: a.userActivateDate },
        a.key,
      ),
  ),
});
