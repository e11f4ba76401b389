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
import { InvoicesRoute, type RouteName } from '@/router/routes';
import { useRouter } from '@/router/router_context';
import type { WrappedRouteScreen } from '@/router/wrapped_route';
import { AppointmentDetailsScreen } from '@/screens/appointments/appointment_details_screen';
import { AppointmentPackageCheckoutScreen } from '@/screens/appointments/appointment_package_checkout_screen';
import { AppointmentPackageDetailsScreen } from '@/screens/appointments/appointment_package_details_screen';
import { AppointmentPackagesScreen } from '@/screens/appointments/appointment_packages_screen';
import { AppointmentScheduleScreen } from '@/screens/appointments/appointment_schedule_screen';
import { AttendancesScreen } from '@/screens/attendances/attendances_screen';
import { SocialFeedCommentsScreen } from '@/screens/comments/social_feed_comments_screen';
import { SocialFeedCommentsScreenFromNotification } from '@/screens/comments/social_feed_comments_screen_from_notification';
import { DocumentsScreen } from '@/screens/documents/documents_screen';
import { HelpScreen } from '@/screens/help_screen';
import { InvoicesScreen } from '@/screens/invoices/invoices_screen';
import { LegalScreen } from '@/screens/legal_screen';
import { LinkedAccountsScreen } from '@/screens/linked_accounts_screen';
import { MembershipCardScreen } from '@/screens/membership_card_screen';
import { AccountScreen } from '@/screens/profile/account_screen';
import { NotificationsScreen } from '@/screens/profile/notifications_screen';
import { PaymentsScreen } from '@/screens/profile/payments/payments_screen';
import { PreferencesScreen } from '@/screens/profile/preferences';
import { ProfileDetailsScreen } from '@/screens/profile/profile_details_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { ClassDetailsScreen } from '@/screens/reservations/class_details_screen';
import { ReservationsScreen } from '@/screens/reservations/reservations_screen';
import { SettingsScreen } from '@/screens/settings_screen';
import { AddSocialFeedPostScreen } from '@/screens/social_feed/add_social_feed_post_screen';
import { MetricsScreen } from '@/screens/social_feed/metrics_screen';
import { SocialFeedScreen } from '@/screens/social_feed/social_feed_screen';
import { LeaderBoardPage } from '@/ui/add_score/leaderboard/leader_board_page';
import { LikesListScreen } from '@/ui/add_score/likes_list/likes_list_screen';
import { SingleSavedScoreScreen } from '@/ui/add_score/saved_score/single_saved_score_screen';
import { TabbedScorePage } from '@/ui/add_score/tabbed_score_page/tabbed_score_page';
import { HomeScreen } from '@/ui/home/home_screen';
import { ForgotPasswordScreen } from '@/ui/login/forgot_password_screen';
import { LoginScreen } from '@/ui/login/login_screen';
import { SplashScreen } from '@/ui/login/splash_screen';

function PaymentsPage() {
  const router = useRouter();
  return <PaymentsScreen onViewInvoices={() => void router.push(new InvoicesRoute())} />;
}

/** What the router knows of a matched route when it builds the page. */
export interface RouteData {
  readonly name: RouteName;
  /** The argument record the route was pushed with, if any. */
  readonly args?: unknown;
  /** The path parameters of the route and all its ancestors. */
  readonly pathParams: PathParams;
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

/** One builder per route name: reads the argument record, creates the screen, wraps it. */
export const pageBuilders: Readonly<Record<RouteName, PageBuilder>> = {
  HomeRoute: (data) => page(data, <HomeScreen />),
  SocialFeedCommentsRoute: (data) => {
    const a = requireArgs(data, SocialFeedCommentsRouteArgs);
    return page(
      data,
      <SocialFeedCommentsScreen
        key={a.key}
        activity={a.activity}
        mentionedUser={a.mentionedUser}
        comment={a.comment}
      />,
      a,
    );
  },
  SocialFeedCommentsRouteFromNotification: (data) => {
    const a = optionalArgs(
      data,
      SocialFeedCommentsRouteFromNotificationArgs,
      () =>
        new SocialFeedCommentsRouteFromNotificationArgs({
          gymId: pathParameter(data, 'gymId'),
          activityId: pathParameter(data, 'activityId'),
        }),
    );
    return page(
      data,
      <SocialFeedCommentsScreenFromNotification
        key={a.key}
        gymId={a.gymId}
        activityId={a.activityId}
      />,
      a,
    );
  },
  SplashRoute: (data) => page(data, <SplashScreen />),
  LoginRoute: (data) => page(data, <LoginScreen />),
  SettingsRoute: (data) => page(data, <SettingsScreen />),
  AccountRoute: (data) => page(data, <AccountScreen />),
  PaymentsRoute: (data) => page(data, <PaymentsPage />),
  NotificationsRoute: (data) => page(data, <NotificationsScreen />),
  PreferencesRoute: (data) => page(data, <PreferencesScreen />),
  LinkedAccountsRoute: (data) => page(data, <LinkedAccountsScreen />),
  LegalRoute: (data) => page(data, <LegalScreen />),
  HelpRoute: (data) => page(data, <HelpScreen />),
  ProfileDetailsRoute: (data) => page(data, <ProfileDetailsScreen />),
  MembershipCardRoute: (data) => page(data, <MembershipCardScreen />),
  ClassDetailsRoute: (data) => {
    const a = requireArgs(data, ClassDetailsRouteArgs);
    return page(
      data,
      <ClassDetailsScreen
        key={a.key}
        classId={a.classId}
        classTitle={a.classTitle}
        reservation={a.reservation}
      />,
      a,
    );
  },
  AddSocialFeedPostRoute: (data) => {
    const a = optionalArgs(
      data,
      AddSocialFeedPostRouteArgs,
      () => new AddSocialFeedPostRouteArgs(),
    );
    return page(data, <AddSocialFeedPostScreen key={a.key} activity={a.activity} />, a);
  },
  MetricsRoute: (data) => {
    const a = requireArgs(data, MetricsRouteArgs);
    return page(data, <MetricsScreen key={a.key} reactions={a.reactions} />, a);
  },
  TabbedScoreRoute: (data) => {
    const a = requireArgs(data, TabbedScoreRouteArgs);
    return page(
      data,
      <TabbedScorePage
        date={a.date}
        classTypeId={a.classTypeId}
        program={a.program}
        workoutList={a.workoutList}
        initialIndex={a.initialIndex}
        workoutUid={a.workoutUid}
      />,
      a,
    );
  },
  LeaderBoardRoute: (data) => {
    const a = requireArgs(data, LeaderBoardRouteArgs);
    return page(
      data,
      <LeaderBoardPage
        key={a.key}
        params={a.params}
        divisions={a.divisions}
        program={a.program}
        workoutPart={a.workoutPart}
      />,
      a,
    );
  },
  SingleSavedScoreRoute: (data) => {
    const a = requireArgs(data, SingleSavedScoreRouteArgs);
    return page(
      data,
      <SingleSavedScoreScreen
        key={a.key}
        params={a.params}
        workoutList={a.workoutList}
        program={a.program}
      />,
      a,
    );
  },
  AppointmentPackagesRoute: (data) => {
    const a = requireArgs(data, AppointmentPackagesRouteArgs);
    return page(
      data,
      <AppointmentPackagesScreen
        key={a.key}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />,
      a,
    );
  },
  AppointmentScheduleRoute: (data) => {
    const a = requireArgs(data, AppointmentScheduleRouteArgs);
    const props = {
      appointmentType: a.appointmentType,
      profile: a.profile,
      reschedulingAppointment: a.reschedulingAppointment,
    };
    return page(data, wrapped(AppointmentScheduleScreen, props, a.key), a);
  },
  AppointmentPackageDetailsRoute: (data) => {
    const a = requireArgs(data, AppointmentPackageDetailsRouteArgs);
    return page(
      data,
      <AppointmentPackageDetailsScreen
        key={a.key}
        appointmentPackage={a.appointmentPackage}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />,
      a,
    );
  },
  AppointmentPackageCheckoutRoute: (data) => {
    const a = requireArgs(data, AppointmentPackageCheckoutRouteArgs);
    return page(
      data,
      <AppointmentPackageCheckoutScreen
        key={a.key}
        appointmentPackage={a.appointmentPackage}
        appointmentType={a.appointmentType}
        selectedProfile={a.selectedProfile}
      />,
      a,
    );
  },
  AppointmentDetailsRoute: (data) => {
    const a = requireArgs(data, AppointmentDetailsRouteArgs);
    const props = { appointment: a.appointment, profile: a.profile };
    return page(data, wrapped(AppointmentDetailsScreen, props, a.key), a);
  },
  ForgotPasswordRoute: (data) => page(data, <ForgotPasswordScreen />),
  LikesListRoute: (data) => {
    const a = requireArgs(data, LikesListRouteArgs);
    return page(data, <LikesListScreen key={a.key} likes={a.likes} />, a);
  },
  DocumentsRoute: (data) => {
    const a = requireArgs(data, DocumentsRouteArgs);
    return page(data, wrapped(DocumentsScreen, { userUuid: a.userUuid }, a.key), a);
  },
  InvoicesRoute: (data) => page(data, wrapped(InvoicesScreen, {}, undefined)),
  AttendancesRoute: (data) => {
    const a = requireArgs(data, AttendancesRouteArgs);
    const props = { userUuid: a.userUuid, userActivateDate: a.userActivateDate };
    return page(data, wrapped(AttendancesScreen, props, a.key), a);
  },
  ReservationsRoute: (data) => page(data, <ReservationsScreen />),
  ProfileRoute: (data) => page(data, <ProfileScreen />),
  SocialFeedRoute: (data) => page(data, <SocialFeedScreen />),
};
