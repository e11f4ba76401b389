import type { SocialFeedActivity } from '@packages/tarnwick_api';

import { PageRouteInfo, requirePathParameter } from '@/router/page_route_info';
import {
  AddSocialFeedPostRouteArgs,
  type AddSocialFeedPostRouteArgsFields,
  AppointmentDetailsRouteArgs,
  type AppointmentDetailsRouteArgsFields,
  AppointmentPackageCheckoutRouteArgs,
  type AppointmentPackageCheckoutRouteArgsFields,
  AppointmentPackageDetailsRouteArgs,
  type AppointmentPackageDetailsRouteArgsFields,
  AppointmentPackagesRouteArgs,
  type AppointmentPackagesRouteArgsFields,
  AppointmentScheduleRouteArgs,
  type AppointmentScheduleRouteArgsFields,
  AttendancesRouteArgs,
  type AttendancesRouteArgsFields,
  ClassDetailsRouteArgs,
  type ClassDetailsRouteArgsFields,
  DocumentsRouteArgs,
  type DocumentsRouteArgsFields,
  LeaderBoardRouteArgs,
  type LeaderBoardRouteArgsFields,
  LikesListRouteArgs,
  type LikesListRouteArgsFields,
  MetricsRouteArgs,
  type MetricsRouteArgsFields,
  SingleSavedScoreRouteArgs,
  type SingleSavedScoreRouteArgsFields,
  SocialFeedCommentsRouteArgs,
  type SocialFeedCommentsRouteArgsFields,
  SocialFeedCommentsRouteFromNotificationArgs,
  type SocialFeedCommentsRouteFromNotificationArgsFields,
  TabbedScoreRouteArgs,
  type TabbedScoreRouteArgsFields,
} from '@/router/route_args';

// One class per route of the table, named like the route. Features push instances of them.

/** The root routes, in table order. */
export const rootRouteNames = [
  'HomeRoute',
  'SocialFeedCommentsRoute',
  'SocialFeedCommentsRouteFromNotification',
  'SplashRoute',
  'LoginRoute',
  'SettingsRoute',
  'AccountRoute',
  'PaymentsRoute',
  'NotificationsRoute',
  'PreferencesRoute',
  'LinkedAccountsRoute',
  'LegalRoute',
  'HelpRoute',
  'ProfileDetailsRoute',
  'MembershipCardRoute',
  'ClassDetailsRoute',
  'AddSocialFeedPostRoute',
  'MetricsRoute',
  'TabbedScoreRoute',
  'LeaderBoardRoute',
  'SingleSavedScoreRoute',
  'AppointmentPackagesRoute',
  'AppointmentScheduleRoute',
  'AppointmentPackageDetailsRoute',
  'AppointmentPackageCheckoutRoute',
  'AppointmentDetailsRoute',
  'ForgotPasswordRoute',
  'LikesListRoute',
  'DocumentsRoute',
  'InvoicesRoute',
  'AttendancesRoute',
] as const;

/** The child routes of `HomeRoute` (its tabs), in table order. */
export const homeChildRouteNames = [
  'ReservationsRoute',
  'ProfileRoute',
  'SocialFeedRoute',
] as const;

export type RootRouteName = (typeof rootRouteNames)[number];
export type HomeChildRouteName = (typeof homeChildRouteNames)[number];
export type RouteName = RootRouteName | HomeChildRouteName;

/** The root routes that take no arguments. */
export const argumentFreeRouteNames: ReadonlySet<string> = new Set<RootRouteName>([
  'HomeRoute',
  'SplashRoute',
  'LoginRoute',
  'SettingsRoute',
  'AccountRoute',
  'PaymentsRoute',
  'NotificationsRoute',
  'PreferencesRoute',
  'LinkedAccountsRoute',
  'LegalRoute',
  'HelpRoute',
  'ProfileDetailsRoute',
  'MembershipCardRoute',
  'ForgotPasswordRoute',
  'InvoicesRoute',
]);

export class HomeRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'HomeRoute';
  constructor() {
    super(HomeRoute.routeName);
  }
}

export class SocialFeedCommentsRoute extends PageRouteInfo<unknown, SocialFeedCommentsRouteArgs> {
  static readonly routeName = 'SocialFeedCommentsRoute';
  constructor(fields: SocialFeedCommentsRouteArgsFields) {
    super(SocialFeedCommentsRoute.routeName, new SocialFeedCommentsRouteArgs(fields));
  }
}

/** Carries "gymId" and "activityId" as its path parameters too; both must be whole path segments. */
export class SocialFeedCommentsRouteFromNotification extends PageRouteInfo<
  unknown,
  SocialFeedCommentsRouteFromNotificationArgs
> {
  static readonly routeName = 'SocialFeedCommentsRouteFromNotification';
  constructor(fields: SocialFeedCommentsRouteFromNotificationArgsFields) {
    const args = new SocialFeedCommentsRouteFromNotificationArgs(fields);
    super(SocialFeedCommentsRouteFromNotification.routeName, args, {
      gymId: requirePathParameter('gymId', args.gymId),
      activityId: requirePathParameter('activityId', args.activityId),
    });
  }
}

export class SplashRoute extends PageRouteInfo<boolean, undefined> {
  static readonly routeName = 'SplashRoute';
  constructor() {
    super(SplashRoute.routeName);
  }
}

export class LoginRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'LoginRoute';
  constructor() {
    super(LoginRoute.routeName);
  }
}

export class SettingsRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'SettingsRoute';
  constructor() {
    super(SettingsRoute.routeName);
  }
}

export class AccountRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'AccountRoute';
  constructor() {
    super(AccountRoute.routeName);
  }
}

export class PaymentsRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'PaymentsRoute';
  constructor() {
    super(PaymentsRoute.routeName);
  }
}

export class NotificationsRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'NotificationsRoute';
  constructor() {
    super(NotificationsRoute.routeName);
  }
}

export class PreferencesRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'PreferencesRoute';
  constructor() {
    super(PreferencesRoute.routeName);
  }
}

export class LinkedAccountsRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'LinkedAccountsRoute';
  constructor() {
    super(LinkedAccountsRoute.routeName);
  }
}

export class LegalRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'LegalRoute';
  constructor() {
    super(LegalRoute.routeName);
  }
}

export class HelpRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'HelpRoute';
  constructor() {
    super(HelpRoute.routeName);
  }
}

export class ProfileDetailsRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'ProfileDetailsRoute';
  constructor() {
    super(ProfileDetailsRoute.routeName);
  }
}

export class MembershipCardRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'MembershipCardRoute';
  constructor() {
    super(MembershipCardRoute.routeName);
  }
}

export class ClassDetailsRoute extends PageRouteInfo<unknown, ClassDetailsRouteArgs> {
  static readonly routeName = 'ClassDetailsRoute';
  constructor(fields: ClassDetailsRouteArgsFields) {
    super(ClassDetailsRoute.routeName, new ClassDetailsRouteArgs(fields));
  }
}

export class AddSocialFeedPostRoute extends PageRouteInfo<
  SocialFeedActivity,
  AddSocialFeedPostRouteArgs
> {
  static readonly routeName = 'AddSocialFeedPostRoute';
  constructor(fields: AddSocialFeedPostRouteArgsFields = {}) {
    super(AddSocialFeedPostRoute.routeName, new AddSocialFeedPostRouteArgs(fields));
  }
}

export class MetricsRoute extends PageRouteInfo<unknown, MetricsRouteArgs> {
  static readonly routeName = 'MetricsRoute';
  constructor(fields: MetricsRouteArgsFields) {
    super(MetricsRoute.routeName, new MetricsRouteArgs(fields));
  }
}

export class TabbedScoreRoute extends PageRouteInfo<boolean, TabbedScoreRouteArgs> {
  static readonly routeName = 'TabbedScoreRoute';
  constructor(fields: TabbedScoreRouteArgsFields) {
    super(TabbedScoreRoute.routeName, new TabbedScoreRouteArgs(fields));
  }
}

export class LeaderBoardRoute extends PageRouteInfo<unknown, LeaderBoardRouteArgs> {
  static readonly routeName = 'LeaderBoardRoute';
  constructor(fields: LeaderBoardRouteArgsFields) {
    super(LeaderBoardRoute.routeName, new LeaderBoardRouteArgs(fields));
  }
}

export class SingleSavedScoreRoute extends PageRouteInfo<boolean, SingleSavedScoreRouteArgs> {
  static readonly routeName = 'SingleSavedScoreRoute';
  constructor(fields: SingleSavedScoreRouteArgsFields) {
    super(SingleSavedScoreRoute.routeName, new SingleSavedScoreRouteArgs(fields));
  }
}

export class AppointmentPackagesRoute extends PageRouteInfo<unknown, AppointmentPackagesRouteArgs> {
  static readonly routeName = 'AppointmentPackagesRoute';
  constructor(fields: AppointmentPackagesRouteArgsFields) {
    super(AppointmentPackagesRoute.routeName, new AppointmentPackagesRouteArgs(fields));
  }
}

export class AppointmentScheduleRoute extends PageRouteInfo<unknown, AppointmentScheduleRouteArgs> {
  static readonly routeName = 'AppointmentScheduleRoute';
  constructor(fields: AppointmentScheduleRouteArgsFields) {
    super(AppointmentScheduleRoute.routeName, new AppointmentScheduleRouteArgs(fields));
  }
}

export class AppointmentPackageDetailsRoute extends PageRouteInfo<
  unknown,
  AppointmentPackageDetailsRouteArgs
> {
  static readonly routeName = 'AppointmentPackageDetailsRoute';
  constructor(fields: AppointmentPackageDetailsRouteArgsFields) {
    super(AppointmentPackageDetailsRoute.routeName, new AppointmentPackageDetailsRouteArgs(fields));
  }
}

export class AppointmentPackageCheckoutRoute extends PageRouteInfo<
  unknown,
  AppointmentPackageCheckoutRouteArgs
> {
  static readonly routeName = 'AppointmentPackageCheckoutRoute';
  constructor(fields: AppointmentPackageCheckoutRouteArgsFields) {
    super(
      AppointmentPackageCheckoutRoute.routeName,
      new AppointmentPackageCheckoutRouteArgs(fields),
    );
  }
}

export class AppointmentDetailsRoute extends PageRouteInfo<unknown, AppointmentDetailsRouteArgs> {
  static readonly routeName = 'AppointmentDetailsRoute';
  constructor(fields: AppointmentDetailsRouteArgsFields) {
    super(AppointmentDetailsRoute.routeName, new AppointmentDetailsRouteArgs(fields));
  }
}

export class ForgotPasswordRoute extends PageRouteInfo<boolean, undefined> {
  static readonly routeName = 'ForgotPasswordRoute';
  constructor() {
    super(ForgotPasswordRoute.routeName);
  }
}

export class LikesListRoute extends PageRouteInfo<unknown, LikesListRouteArgs> {
  static readonly routeName = 'LikesListRoute';
  constructor(fields: LikesListRouteArgsFields) {
    super(LikesListRoute.routeName, new LikesListRouteArgs(fields));
  }
}

export class DocumentsRoute extends PageRouteInfo<boolean, DocumentsRouteArgs> {
  static readonly routeName = 'DocumentsRoute';
  constructor(fields: DocumentsRouteArgsFields) {
    super(DocumentsRoute.routeName, new DocumentsRouteArgs(fields));
  }
}

export class InvoicesRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'InvoicesRoute';
  constructor() {
    super(InvoicesRoute.routeName);
  }
}

export class AttendancesRoute extends PageRouteInfo<unknown, AttendancesRouteArgs> {
  static readonly routeName = 'AttendancesRoute';
  constructor(fields: AttendancesRouteArgsFields) {
    super(AttendancesRoute.routeName, new AttendancesRouteArgs(fields));
  }
}

export class ReservationsRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'ReservationsRoute';
  constructor() {
    super(ReservationsRoute.routeName);
  }
}

export class ProfileRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'ProfileRoute';
  constructor() {
    super(ProfileRoute.routeName);
  }
}

export class SocialFeedRoute extends PageRouteInfo<unknown, undefined> {
  static readonly routeName = 'SocialFeedRoute';
  constructor() {
    super(SocialFeedRoute.routeName);
  }
}
