// The argument records of the routes that take arguments, each declared with its route's record:
// set once by the feature that navigates and handed field by field to the page's screen. They
// travel in memory, never through a path.

export {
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
} from '@/screens/appointments/appointment_routes';
export {
  AttendancesRouteArgs,
  type AttendancesRouteArgsFields,
} from '@/screens/attendances/attendances_routes';
export {
  SocialFeedCommentsRouteArgs,
  type SocialFeedCommentsRouteArgsFields,
  SocialFeedCommentsRouteFromNotificationArgs,
  type SocialFeedCommentsRouteFromNotificationArgsFields,
} from '@/screens/comments/comments_routes';
export {
  DocumentsRouteArgs,
  type DocumentsRouteArgsFields,
} from '@/screens/documents/documents_routes';
export {
  ClassDetailsRouteArgs,
  type ClassDetailsRouteArgsFields,
} from '@/screens/reservations/reservations_routes';
export {
  AddSocialFeedPostRouteArgs,
  type AddSocialFeedPostRouteArgsFields,
  MetricsRouteArgs,
  type MetricsRouteArgsFields,
} from '@/screens/social_feed/social_feed_routes';
export {
  LeaderBoardRouteArgs,
  type LeaderBoardRouteArgsFields,
  type LeaderboardQuery,
  LikesListRouteArgs,
  type LikesListRouteArgsFields,
  SingleSavedScoreRouteArgs,
  type SingleSavedScoreRouteArgsFields,
  TabbedScoreRouteArgs,
  type TabbedScoreRouteArgsFields,
} from '@/ui/add_score/score_routes';
