/*
 * Declares the routes of the reservations tab and of the class details page. The tab's screen is
 * imported statically, while the details screen is reached only through a dynamic import, so a
 * static import of it here would pull it into the first script.
 */
import { lazyPage } from '@/router/lazy_page';
import type { Query$GetUpcomingReservations$reservations } from '@/queries/reservations';
import {
  argsRoute,
  defineArgs,
  optional,
  plainRoute,
  required,
  type ArgsFieldsOf,
} from '@/router/route_record';

import { ReservationsScreen } from './reservations_screen';

/** The Classes tab: the first screen, so it comes with the first script. */
export const ReservationsRoute = plainRoute()({
  name: 'ReservationsRoute',
  path: 'reservations',
  page: () => <ReservationsScreen />,
});

export const ClassDetailsRouteArgs = defineArgs('ClassDetailsRouteArgs', {
  key: optional<string>(),
  /** The class uuid. */
  classId: required<string>(),
  classTitle: required<string>(),
  /** The member's reservation when opened from the reservations list. */
  reservation: optional<Query$GetUpcomingReservations$reservations>(),
});

/**
 * Shares its name with the constant above, so one import serves both as the class and as the type
 * of its instances.
 */
export type ClassDetailsRouteArgs = InstanceType<typeof ClassDetailsRouteArgs>;
export type ClassDetailsRouteArgsFields = ArgsFieldsOf<typeof ClassDetailsRouteArgs>;

export const ClassDetailsRoute = argsRoute<boolean>()({
  name: 'ClassDetailsRoute',
  path: '/class/:classId',
  args: ClassDetailsRouteArgs,
  page: lazyPage(
    () => import('./class_details_screen'),
    (m, a: ClassDetailsRouteArgs) => (
      <m.ClassDetailsScreen
        key={a.key}
        classId={a.classId}
        classTitle={a.classTitle}
        reservation={a.reservation}
      />
    ),
  ),
});
