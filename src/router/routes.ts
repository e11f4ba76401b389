// The route classes features push, one per route, named like the route. Each is declared by its
// record in the feature's own folder; this is the one place to import them from.

export {
  AppointmentDetailsRoute,
  AppointmentPackageCheckoutRoute,
  AppointmentPackageDetailsRoute,
  AppointmentPackagesRoute,
  AppointmentScheduleRoute,
} from '@/screens/appointments/appointment_routes';
export { AttendancesRoute } from '@/screens/attendances/attendances_routes';
export {
  HelpRoute,
  LegalRoute,
  LinkedAccountsRoute,
  MembershipCardRoute,
  SettingsRoute,
} from '@/screens/account_routes';
export {
  SocialFeedCommentsRoute,
  SocialFeedCommentsRouteFromNotification,
} from '@/screens/comments/comments_routes';
export { DocumentsRoute } from '@/screens/documents/documents_routes';
export { InvoicesRoute } from '@/screens/invoices/invoices_routes';
export {
  AccountRoute,
  NotificationsRoute,
  PaymentsRoute,
  PreferencesRoute,
  ProfileDetailsRoute,
  ProfileRoute,
} from '@/screens/profile/profile_routes';
export { ClassDetailsRoute, ReservationsRoute } from '@/screens/reservations/reservations_routes';
export {
  AddSocialFeedPostRoute,
  MetricsRoute,
  SocialFeedRoute,
} from '@/screens/social_feed/social_feed_routes';
export {
  LeaderBoardRoute,
  LikesListRoute,
  SingleSavedScoreRoute,
  TabbedScoreRoute,
} from '@/ui/add_score/score_routes';
export { HomeRoute } from '@/ui/home/home_routes';
export { ForgotPasswordRoute, LoginRoute, SplashRoute } from '@/ui/login/login_routes';

export { type HomeChildRouteName, type RootRouteName, type RouteName } from '@/router/route_table';
