import { createElement, type ReactElement } from 'react';

import { isValidPathParameter, RouteArgsError, type PathParams } from '@/router/page_route_info';
import {
  AddSocialFeedPostRouteArgs,
  AppointmentDetailsRouteArgs,
  AppointmentPackageCheckoutRouteArgs,
  AppointmentPackageDetailsRouteArgs,
  AppointmentPackagesRouteArgs,
  AppointmentScheduleRouteArgs,
  AttendancesRouteArgs,
  ClassDetailsRouteArgs,
  DocumentsRouteArgs,
  LeaderBoardRouteArgs,
  LikesListRouteArgs,
  MetricsRouteArgs,
  SingleSavedScoreRouteArgs,
  SocialFeedCommentsRouteArgs,
  SocialFeedCommentsRouteFromNotificationArgs,
  TabbedScoreRouteArgs,
} from '@/router/route_args';
import type { RouteName } from '@/router/routes';
import type { WrappedRouteScreen } from '@/router/wrapped_route';
import { lazyPage, LazyPage, type PageLoader } from '@/router/lazy_page';
import { ReservationsScreen } from '@/screens/reservations/reservations_screen';
import { HomeScreen } from '@/ui/home/home_screen';
import { LoginScreen } from '@/ui/login/login_screen';
import { SplashScreen } from '@/ui/login/splash_screen';

/** What the router knows of a matched route when it builds the page. */
export interface RouteData {
  readonly name: RouteName;
  /** The argument record the route was pushed with, if any. */
  readonly args?: unknown;
  /** The path parameters of the route and all its ancestors. */
  readonly pathParams: PathParams;
  /** The route's path, for the not-found page when its page cannot be loaded. */
  readonly path?: string;
}

/** What the router shows for a route: named like it, with its arguments. */
export interface Page {
  readonly name: RouteName;
  readonly args?: unknown;
  readonly element: ReactElement;
}

export type PageBuilder = (data: RouteData) => Page;

type ArgsType<A> = (abstract new (...args: never[]) => A) & { readonly typeName: string };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { typeName?: unknown; name?: unknown } }).constructor;
  return String(name?.typeName ?? name?.name ?? 'an object');
}

function requireArgs<A>(data: RouteData, type: ArgsType<A>): A {
  if (data.args instanceof type) return data.args;
  throw new RouteArgsError(
    `${data.name} needs its ${type.typeName}, got ${data.args === undefined ? 'none' : describe(data.args)}`,
  );
}

/** Argument records are optional here: without one the route opens a new post. */
function optionalArgs<A>(data: RouteData, type: ArgsType<A>, fallback: () => A): A {
  return data.args === undefined ? fallback() : requireArgs(data, type);
}

function pathParameter(data: RouteData, name: string): string {
  const value = data.pathParams[name];
  if (value === undefined) {
    throw new RouteArgsError(`${data.name} needs the path parameter "${name}"`);
  }
  if (!isValidPathParameter(value)) {
    throw new RouteArgsError(`${data.name}: path parameter "${name}" is not one path segment`);
  }
  return value;
}

function page(data: RouteData, element: ReactElement, args?: unknown): Page {
  return { name: data.name, args, element };
}

function wrapped<P extends object>(
  Screen: WrappedRouteScreen<P>,
  props: P,
  key: string | undefined,
): ReactElement {
  return Screen.wrappedRoute(createElement(Screen, { ...props, key }), props);
}

// The way in (splash, sign-in) and the first screen (the tab frame on its Classes tab) come with
// the first script; every other page loads when it is first opened.
const pages = {
  socialFeedComments: lazyPage(
    () => import('@/screens/comments/social_feed_comments_screen'),
    (m, a: SocialFeedCommentsRouteArgs) => (
      <m.SocialFeedCommentsScreen
        key={a.key}
        activity={a.activity}
        mentionedUser={a.mentionedUser}
        comment={a.comment}
      />
    ),
  ),
  socialFeedCommentsFromNotification: lazyPage(
    () => import('@/screens/comments/social_feed_comments_screen_from_notification'),
    (m, a: SocialFeedCommentsRouteFromNotificationArgs) => (
      <m.SocialFeedCommentsScreenFromNotification
        key={a.key}
        gymId={a.gymId}
        activityId={a.activityId}
      />
    ),
  ),
  settings: lazyPage(
    () => import('@/screens/settings_screen'),
    (m) => <m.SettingsScreen />,
  ),
  account: lazyPage(
    () => import('@/screens/profile/account_screen'),
    (m) => <m.AccountScreen />,
  ),
  payments: lazyPage(
    () => import('@/screens/profile/payments/payments_page'),
    (m) => <m.PaymentsPage />,
  ),
  notifications: lazyPage(
    () => import('@/screens/profile/notifications_screen'),
    (m) => <m.NotificationsScreen />,
  ),
  preferences: lazyPage(
    () => import('@/screens/profile/preferences'),
    (m) => <m.PreferencesScreen />,
  ),
  linkedAccounts: lazyPage(
    () => import('@/screens/linked_accounts_screen'),
    (m) => <m.LinkedAccountsScreen />,
  ),
  legal: lazyPage(
    () => import('@/screens/legal_screen'),
    (m) => <m.LegalScreen />,
  ),
  help: lazyPage(
    () => import('@/screens/help_screen'),
    (m) => <m.HelpScreen />,
  ),
  profileDetails: lazyPage(
    () => import('@/screens/profile/profile_details_screen'),
    (m) => <m.ProfileDetailsScreen />,
  ),
  membershipCard: lazyPage(
    () => import('@/screens/membership_card_screen'),
    (m) => <m.MembershipCardScreen />,
  ),
  classDetails: lazyPage(
    () => import('@/screens/reservations/class_details_screen'),
    (m, a: ClassDetailsRouteArgs) => (
      <m.ClassDetailsScreen
        key={a.key}
        classId={a.classId}
        classTitle={a.classTitle}
        reservation={a.reservation}
      />
    ),
  ),
  addSocialFeedPost: lazyPage(
    () => import('@/screens/social_feed/add_social_feed_post_screen'),
    (m, a: AddSocialFeedPostRouteArgs) => (
      <m.AddSocialFeedPostScreen key={a.key} activity={a.activity} />
    ),
  ),
  metrics: lazyPage(
    () => import('@/screens/social_feed/metrics_screen'),
    (m, a: MetricsRouteArgs) => <m.MetricsScreen key={a.key} reactions={a.reactions} />,
  ),
  tabbedScore: lazyPage(
    () => import('@/ui/add_score/tabbed_score_page/tabbed_score_page'),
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
  leaderBoard: lazyPage(
    () => import('@/ui/add_score/leaderboard/leader_board_page'),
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
  singleSavedScore: lazyPage(
    () => import('@/ui/add_score/saved_score/single_saved_score_screen'),
    (m, a: SingleSavedScoreRouteArgs) => (
      <m.SingleSavedScoreScreen
        key={a.key}
        params={a.params}
        workoutList={a.workoutList}
        program={a.program}
      />
    ),
  ),
  appointmentPackages: lazyPage(
    () => import('@/screens/appointments/appointment_packages_screen'),
    (m, a: AppointmentPackagesRouteArgs) => (
      <m.AppointmentPackagesScreen
        key={a.key}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />
    ),
  ),
  appointmentSchedule: lazyPage(
    () => import('@/screens/appointments/appointment_schedule_screen'),
    (m, a: AppointmentScheduleRouteArgs) =>
      wrapped(
        m.AppointmentScheduleScreen,
        {
          appointmentType: a.appointmentType,
          profile: a.profile,
          reschedulingAppointment: a.reschedulingAppointment,
        },
        a.key,
      ),
  ),
  appointmentPackageDetails: lazyPage(
    () => import('@/screens/appointments/appointment_package_details_screen'),
    (m, a: AppointmentPackageDetailsRouteArgs) => (
      <m.AppointmentPackageDetailsScreen
        key={a.key}
        appointmentPackage={a.appointmentPackage}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />
    ),
  ),
  appointmentPackageCheckout: lazyPage(
    () => import('@/screens/appointments/appointment_package_checkout_screen'),
    (m, a: AppointmentPackageCheckoutRouteArgs) => (
      <m.AppointmentPackageCheckoutScreen
        key={a.key}
        appointmentPackage={a.appointmentPackage}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />
    ),
  ),
  appointmentDetails: lazyPage(
    () => import('@/screens/appointments/appointment_details_screen'),
    (m, a: AppointmentDetailsRouteArgs) =>
      wrapped(
        m.AppointmentDetailsScreen,
        { appointment: a.appointment, profile: a.profile },
        a.key,
      ),
  ),
  forgotPassword: lazyPage(
    () => import('@/ui/login/forgot_password_screen'),
    (m) => <m.ForgotPasswordScreen />,
  ),
  likesList: lazyPage(
    () => import('@/ui/add_score/likes_list/likes_list_screen'),
    (m, a: LikesListRouteArgs) => <m.LikesListScreen key={a.key} likes={a.likes} />,
  ),
  documents: lazyPage(
    () => import('@/screens/documents/documents_screen'),
    (m, a: DocumentsRouteArgs) => wrapped(m.DocumentsScreen, { userUuid: a.userUuid }, a.key),
  ),
  invoices: lazyPage(
    () => import('@/screens/invoices/invoices_screen'),
    (m) => wrapped(m.InvoicesScreen, {}, undefined),
  ),
  attendances: lazyPage(
    () => import('@/screens/attendances/attendances_screen'),
    (m, a: AttendancesRouteArgs) =>
      wrapped(
        m.AttendancesScreen,
        { userUuid: a.userUuid, userActivateDate: a.userActivateDate },
        a.key,
      ),
  ),
  profile: lazyPage(
    () => import('@/screens/profile/profile_screen'),
    (m) => <m.ProfileScreen />,
  ),
  socialFeed: lazyPage(
    () => import('@/screens/social_feed/social_feed_screen'),
    (m) => <m.SocialFeedScreen />,
  ),
};

function lazy<A>(data: RouteData, loader: PageLoader<A>, args: A): Page {
  return page(data, <LazyPage loader={loader} args={args} path={data.path ?? data.name} />, args);
}

function lazyPlain(data: RouteData, loader: PageLoader<undefined>): Page {
  return page(data, <LazyPage loader={loader} args={undefined} path={data.path ?? data.name} />);
}

/** One builder per route name: reads the argument record and shows the page with it. */
export const pageBuilders: Readonly<Record<RouteName, PageBuilder>> = {
  HomeRoute: (data) => page(data, <HomeScreen />),
  SocialFeedCommentsRoute: (data) =>
    lazy(data, pages.socialFeedComments, requireArgs(data, SocialFeedCommentsRouteArgs)),
  SocialFeedCommentsRouteFromNotification: (data) =>
    lazy(
      data,
      pages.socialFeedCommentsFromNotification,
      optionalArgs(
        data,
        SocialFeedCommentsRouteFromNotificationArgs,
        () =>
          new SocialFeedCommentsRouteFromNotificationArgs({
            gymId: pathParameter(data, 'gymId'),
            activityId: pathParameter(data, 'activityId'),
          }),
      ),
    ),
  SplashRoute: (data) => page(data, <SplashScreen />),
  LoginRoute: (data) => page(data, <LoginScreen />),
  SettingsRoute: (data) => lazyPlain(data, pages.settings),
  AccountRoute: (data) => lazyPlain(data, pages.account),
  PaymentsRoute: (data) => lazyPlain(data, pages.payments),
  NotificationsRoute: (data) => lazyPlain(data, pages.notifications),
  PreferencesRoute: (data) => lazyPlain(data, pages.preferences),
  LinkedAccountsRoute: (data) => lazyPlain(data, pages.linkedAccounts),
  LegalRoute: (data) => lazyPlain(data, pages.legal),
  HelpRoute: (data) => lazyPlain(data, pages.help),
  ProfileDetailsRoute: (data) => lazyPlain(data, pages.profileDetails),
  MembershipCardRoute: (data) => lazyPlain(data, pages.membershipCard),
  ClassDetailsRoute: (data) =>
    lazy(data, pages.classDetails, requireArgs(data, ClassDetailsRouteArgs)),
  AddSocialFeedPostRoute: (data) =>
    lazy(
      data,
      pages.addSocialFeedPost,
      optionalArgs(data, AddSocialFeedPostRouteArgs, () => new AddSocialFeedPostRouteArgs()),
    ),
  MetricsRoute: (data) => lazy(data, pages.metrics, requireArgs(data, MetricsRouteArgs)),
  TabbedScoreRoute: (data) =>
    lazy(data, pages.tabbedScore, requireArgs(data, TabbedScoreRouteArgs)),
  LeaderBoardRoute: (data) =>
    lazy(data, pages.leaderBoard, requireArgs(data, LeaderBoardRouteArgs)),
  SingleSavedScoreRoute: (data) =>
    lazy(data, pages.singleSavedScore, requireArgs(data, SingleSavedScoreRouteArgs)),
  AppointmentPackagesRoute: (data) =>
    lazy(data, pages.appointmentPackages, requireArgs(data, AppointmentPackagesRouteArgs)),
  AppointmentScheduleRoute: (data) =>
    lazy(data, pages.appointmentSchedule, requireArgs(data, AppointmentScheduleRouteArgs)),
  AppointmentPackageDetailsRoute: (data) =>
    lazy(
      data,
      pages.appointmentPackageDetails,
      requireArgs(data, AppointmentPackageDetailsRouteArgs),
    ),
  AppointmentPackageCheckoutRoute: (data) =>
    lazy(
      data,
      pages.appointmentPackageCheckout,
      requireArgs(data, AppointmentPackageCheckoutRouteArgs),
    ),
  AppointmentDetailsRoute: (data) =>
    lazy(data, pages.appointmentDetails, requireArgs(data, AppointmentDetailsRouteArgs)),
  ForgotPasswordRoute: (data) => lazyPlain(data, pages.forgotPassword),
  LikesListRoute: (data) => lazy(data, pages.likesList, requireArgs(data, LikesListRouteArgs)),
  DocumentsRoute: (data) => lazy(data, pages.documents, requireArgs(data, DocumentsRouteArgs)),
  InvoicesRoute: (data) => lazyPlain(data, pages.invoices),
  AttendancesRoute: (data) =>
    lazy(data, pages.attendances, requireArgs(data, AttendancesRouteArgs)),
  ReservationsRoute: (data) => page(data, <ReservationsScreen />),
  ProfileRoute: (data) => lazyPlain(data, pages.profile),
  SocialFeedRoute: (data) => lazyPlain(data, pages.socialFeed),
};
