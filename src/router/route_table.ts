import type { RouteGuard } from '@/router/route_guard';
import { kebabName } from '@/router/route_path';
import {
  homeChildRouteNames,
  rootRouteNames,
  type HomeChildRouteName,
  type RootRouteName,
  type RouteName,
} from '@/router/routes';

/** One row of the route table. */
export interface RouteEntry {
  readonly name: RouteName;
  /** Root paths begin with "/"; child paths are relative. */
  readonly path: string;
  readonly guards: readonly RouteGuard[];
  readonly children: readonly RouteEntry[];
}

/** Paths as declared; a route left out gets its kebab-case name. */
const declaredRootPaths: Readonly<Partial<Record<RootRouteName, string>>> = {
  HomeRoute: '/',
  SocialFeedCommentsRoute: '/socialFeedPost/:socialPostId',
  SocialFeedCommentsRouteFromNotification: '/socialFeedPost/:gymId/:activityId',
  SplashRoute: '/',
  LoginRoute: '/login',
  SettingsRoute: '/settings',
  AccountRoute: '/account',
  PaymentsRoute: '/payments',
  NotificationsRoute: '/notifications',
  PreferencesRoute: '/preferences',
  LinkedAccountsRoute: '/linkedAccounts',
  LegalRoute: '/legal',
  HelpRoute: '/helpAndSupport',
  ProfileDetailsRoute: '/profileDetails',
  MembershipCardRoute: '/membershipCard',
  ClassDetailsRoute: '/class/:classId',
  AddSocialFeedPostRoute: '/addPost/:activityId',
  MetricsRoute: '/metric/:metrics',
  TabbedScoreRoute: '/score/:workoutPart',
  SingleSavedScoreRoute: '/singleSavedScoreScreen',
  AppointmentPackagesRoute: '/appointmentPackagesScreen/:typeId',
  AppointmentScheduleRoute: '/appointmentSchedule/:typeId/:userId',
  AppointmentPackageDetailsRoute: '/appointmentPackageDetails/:packageId',
  AppointmentPackageCheckoutRoute: '/appointmentPackageCheckout/:packageId',
  AppointmentDetailsRoute: '/appointmentDetails/:appointmentId',
  ForgotPasswordRoute: '/forgotPassword',
  LikesListRoute: '/workoutLikes',
  DocumentsRoute: '/documents',
  InvoicesRoute: '/invoices',
  AttendancesRoute: '/attendances',
};

const declaredChildPaths: Readonly<Record<HomeChildRouteName, string>> = {
  ReservationsRoute: 'reservations',
  ProfileRoute: 'profile',
  SocialFeedRoute: 'socialFeed',
};

function entry(
  name: RouteName,
  path: string | undefined,
  root: boolean,
  guards: readonly RouteGuard[] = [],
  children: readonly RouteEntry[] = [],
): RouteEntry {
  const resolved = path ?? (root ? `/${kebabName(name)}` : kebabName(name));
  if (root !== resolved.startsWith('/')) {
    throw new Error(
      `${name}: ${root ? 'a root path must begin' : 'a child path must not begin'} with "/"`,
    );
  }
  return Object.freeze({ name, path: resolved, guards, children });
}

/**
 * The table, in match order: `HomeRoute` ("/", behind `authGuard`, with its three tabs) first, so
 * "/" resolves to it and `SplashRoute` is reached only by pushing it.
 */
export function buildRouteTable(authGuard: RouteGuard): readonly RouteEntry[] {
  const children = homeChildRouteNames.map((name) => entry(name, declaredChildPaths[name], false));
  return Object.freeze(
    rootRouteNames.map((name) =>
      name === 'HomeRoute'
        ? entry(name, declaredRootPaths[name], true, [authGuard], children)
        : entry(name, declaredRootPaths[name], true),
    ),
  );
}
