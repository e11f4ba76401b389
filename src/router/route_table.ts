import {
  AppointmentDetailsRoute,
  AppointmentPackageCheckoutRoute,
  AppointmentPackageDetailsRoute,
  AppointmentPackagesRoute,
  AppointmentScheduleRoute,
} from '@/screens/appointments/appointment_routes';
import { AttendancesRoute } from '@/screens/attendances/attendances_routes';
import {
  HelpRoute,
  LegalRoute,
  LinkedAccountsRoute,
  MembershipCardRoute,
  SettingsRoute,
} from '@/screens/account_routes';
import {
  SocialFeedCommentsRoute,
  SocialFeedCommentsRouteFromNotification,
} from '@/screens/comments/comments_routes';
import { DocumentsRoute } from '@/screens/documents/documents_routes';
import { InvoicesRoute } from '@/screens/invoices/invoices_routes';
import {
  AccountRoute,
  NotificationsRoute,
  PaymentsRoute,
  PreferencesRoute,
  ProfileDetailsRoute,
} from '@/screens/profile/profile_routes';
import { ClassDetailsRoute } from '@/screens/reservations/reservations_routes';
import { AddSocialFeedPostRoute, MetricsRoute } from '@/screens/social_feed/social_feed_routes';
import {
  LeaderBoardRoute,
  LikesListRoute,
  SingleSavedScoreRoute,
  TabbedScoreRoute,
} from '@/ui/add_score/score_routes';
import { HomeRoute, homeTabRoutes, type HomeChildRouteName } from '@/ui/home/home_routes';
import { ForgotPasswordRoute, LoginRoute, SplashRoute } from '@/ui/login/login_routes';

import type { RouteGuard } from './route_guard';
import { kebabName } from './route_path';
import type { AnyRouteRecord } from './route_record';

/**
 * The root routes in match order: the tab frame first, so "/" resolves to it and the splash screen
 * is reached only by pushing it. A new route is one record in its feature's folder, listed here.
 * A function, read when the table is built: route modules import one another's pages, so the list
 * must not be taken while one of them is still loading.
 */
export const rootRoutes = () =>
  [
    HomeRoute,
    SocialFeedCommentsRoute,
    SocialFeedCommentsRouteFromNotification,
    SplashRoute,
    LoginRoute,
    SettingsRoute,
    AccountRoute,
    PaymentsRoute,
    NotificationsRoute,
    PreferencesRoute,
    LinkedAccountsRoute,
    LegalRoute,
    HelpRoute,
    ProfileDetailsRoute,
    MembershipCardRoute,
    ClassDetailsRoute,
    AddSocialFeedPostRoute,
    MetricsRoute,
    TabbedScoreRoute,
    LeaderBoardRoute,
    SingleSavedScoreRoute,
    AppointmentPackagesRoute,
    AppointmentScheduleRoute,
    AppointmentPackageDetailsRoute,
    AppointmentPackageCheckoutRoute,
    AppointmentDetailsRoute,
    ForgotPasswordRoute,
    LikesListRoute,
    DocumentsRoute,
    InvoicesRoute,
    AttendancesRoute,
  ] as const;

export type RootRouteName = ReturnType<typeof rootRoutes>[number]['routeName'];
export type { HomeChildRouteName };
export type RouteName = RootRouteName | HomeChildRouteName;

/** One row of the route table, as the router matches and builds it. */
export interface RouteEntry {
  readonly name: RouteName;
  /** Root paths begin with "/"; child paths are relative. */
  readonly path: string;
  readonly guards: readonly RouteGuard[];
  readonly children: readonly RouteEntry[];
  readonly record: AnyRouteRecord;
}

function entry(record: AnyRouteRecord, root: boolean, authGuard: RouteGuard): RouteEntry {
  const path = record.path ?? (root ? `/${kebabName(record.name)}` : kebabName(record.name));
  if (root !== path.startsWith('/')) {
    throw new Error(
      `${record.name}: ${root ? 'a root path must begin' : 'a child path must not begin'} with "/"`,
    );
  }
  return Object.freeze({
    name: record.name as RouteName,
    path,
    guards: (record.guards ?? []).map(() => authGuard),
    children: (record.children ?? []).map((child) => entry(child, false, authGuard)),
    record,
  });
}

/** The table from the records, `authGuard` in place of the guard they name. */
export function buildRouteTable(authGuard: RouteGuard): readonly RouteEntry[] {
  return Object.freeze(rootRoutes().map((route) => entry(route.record, true, authGuard)));
}

let byName: ReadonlyMap<string, AnyRouteRecord> | undefined;

/** The record of a route, the tabs included, by its name. */
export function recordNamed(name: string): AnyRouteRecord | undefined {
  byName ??= new Map(
    [...rootRoutes(), ...homeTabRoutes].map((route) => [route.routeName, route.record]),
  );
  return byName.get(name);
}
