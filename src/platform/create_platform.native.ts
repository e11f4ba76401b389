import { Platform as ReactNativePlatform } from 'react-native';

import { SegmentAnalytics } from './analytics/segment_analytics.native';
import { ConsoleAnalytics } from './analytics/console_analytics';
import { ExpoDeviceCalendar } from './calendar/expo_device_calendar.native';
import { StripeCardPayments } from './card_payments/stripe_card_payments.native';
import { UnavailableCardPayments } from './card_payments/unavailable_card_payments';
import {
  NativeAppRestart,
  NativeDeviceInfo,
  NativeSecureKeyStore,
} from './device/native_device.native';
import { BugsnagReporter } from './error_reports/bugsnag_reporter.native';
import { ConsoleReporter } from './error_reports/console_reporter';
import { NativeUncaughtErrors } from './errors/native_uncaught_errors.native';
import { ConsoleFirebaseServices } from './firebase/console_firebase_services';
import { NativeFirebaseServices } from './firebase/native_firebase_services.native';
import { OneSignalPushClient } from './push/onesignal_push_client.native';
import type { OutsideServices, Platform } from './platform';

export function createPlatform(services: OutsideServices): Platform {
  const real = services === 'real';
  return {
    os: ReactNativePlatform.OS === 'ios' ? 'ios' : 'android',
    push: new OneSignalPushClient(),
    analytics: real ? new SegmentAnalytics() : new ConsoleAnalytics(),
    firebase: real ? new NativeFirebaseServices() : new ConsoleFirebaseServices(),
    errorReports: real ? new BugsnagReporter() : new ConsoleReporter(),
    uncaughtErrors: new NativeUncaughtErrors(),
    cardPayments: real ? new StripeCardPayments() : new UnavailableCardPayments(),
    calendar: new ExpoDeviceCalendar(),
    device: new NativeDeviceInfo(),
    appRestart: new NativeAppRestart(),
    secureKeys: new NativeSecureKeyStore(),
  };
}
