/*
 * Keeps one analytics service for the whole app and turns short names into prefixed event names
 * before passing them on. `setup` has to run after `Environment` is loaded, since it reads the
 * write key from there, and the tracking methods do nothing until it has finished. The variants
 * that take a user type put that type in front of the name and then go through the plain ones, so
 * the app prefix is added once, at the very start.
 */
import type { ProductAnalytics } from '@/platform/analytics/product_analytics';
import type { OperatingSystem } from '@/platform/platform';
import { Environment } from '@/utils/environment';
import { MissingConfigurationError } from '@/utils/missing_configuration_error';

/** Who is acting, as it appears in event names. */
export class AnalyticsUserType {
  /**
   * The first argument is what `toString` prints, the second goes into event names; changing the
   * second renames the events sent.
   */
  static readonly member = new AnalyticsUserType('member', 'member');
  static readonly staff = new AnalyticsUserType('staff', 'staff');

  /**
   * Private, so the two static instances are the only ones and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `AnalyticsUserType.${this.name}`;
  }
}

const APP_PREFIX = 'member_app.';

/** Product-analytics actions and screen views. Events carry their name only, never properties. */
export class Analytics {
  private static service: ProductAnalytics | undefined;

  /** Configures the service with the write key of this platform (iOS, or Android for the rest). */
  static async setup(platform: {
    readonly analytics: ProductAnalytics;
    readonly os: OperatingSystem;
  }): Promise<void> {
    // Serves only the error message; it must branch on the platform just as `writeKey` does, or
    // the error would name the wrong setting.
    const keyName = platform.os === 'ios' ? 'SEGMENT_API_KEY_IOS' : 'SEGMENT_API_KEY_ANDROID';
    const writeKey =
      platform.os === 'ios' ? Environment.segmentApiKeyIos : Environment.segmentApiKeyAndroid;
    // Also catches an empty key, and throws before the service is touched.
    if (!writeKey) throw new MissingConfigurationError(keyName);
    await platform.analytics.configure({
      writeKey,
      trackAppLifecycleEvents: true,
      disabledIntegrations: ['Amplitude', 'AppsFlyer'],
      debug: false,
    });
    // Stored last: if `configure` rejects during the first set-up, events go on being dropped and
    // do not reach a service that is not configured.
    Analytics.service = platform.analytics;
  }

  /** Before setup, events are dropped. */
  static trackAction(action: string): void {
    // The result of `track` is not awaited, so callers cannot tell whether an event was sent.
    Analytics.service?.track(Analytics._appPrefixedName(action), {});
  }

  static trackScreen(name: string): void {
    Analytics.service?.screen(Analytics._appPrefixedName(name));
  }

  static trackActionWithUserType(action: string, userType: AnalyticsUserType): void {
    // For staff, 'social_feed_comment' becomes 'staff.social_feed_comment' here, and `trackAction`
    // makes it 'member_app.staff.social_feed_comment'.
    Analytics.trackAction(Analytics._userTypePrefixedName(action, userType));
  }

  static trackScreenWithUserType(userType: AnalyticsUserType): void {
    // The screen name is fixed, so this reports a view of the social feed wherever it is called;
    // other screens need `trackScreen`.
    Analytics.trackScreen(Analytics._userTypePrefixedName('view_social_feed', userType));
  }

  static _appPrefixedName(name: string): string {
    return `${APP_PREFIX}${name}`;
  }

  static _userTypePrefixedName(name: string, userType: AnalyticsUserType): string {
    return `${userType.value}.${name}`;
  }
}

/** The actions of the app, one constant each. */
export const AnalyticsActions = {
  appointmentBooked: 'appointment_booked',
  appointmentRescheduled: 'appointment_rescheduled',
  appointmentCancelled: 'appointment_cancelled',
  appointmentCheckIn: 'appointment_check_in',
  appointmentPackagePurchased: 'appointment_package_purchased',
  classReserved: 'class_reserved',
  reservationCancelled: 'reservation_cancelled',
  reservationCheckIn: 'reservation_check_in',
  workoutViewed: 'workout_viewed',
  scoreLogged: 'score_logged',
  accountUpdated: 'account_updated',
  profileUpdated: 'profile_updated',
  globalNotificationsUpdated: 'global_notifications_updated',
  membershipCard: 'membership_card',
  legalViewed: 'legal_viewed',
  helpSupportViewed: 'help_support_viewed',
  socialFeedComment: 'social_feed_comment',
  socialFeedReaction: 'social_feed_reaction',
} as const;
