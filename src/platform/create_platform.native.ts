/*
 * Builds the platform services for the iOS and Android apps from one settings object. The
 * `outsideServices` setting picks between the real and the console or test forms of analytics,
 * Firebase, error reports and card payments; the choice of the other services does not depend on
 * it. When the test payment sheet is used, the payment service and the view that draws it share
 * one instance.
 */
import { Platform as ReactNativePlatform } from 'react-native';

import { SegmentAnalytics } from './analytics/segment_analytics.native';
import { ConsoleAnalytics } from './analytics/console_analytics';
import { ExpoDeviceCalendar } from './calendar/expo_device_calendar.native';
import { StripeCardPayments } from './card_payments/stripe_card_payments.native';
import { SandboxSetupIntents, TestPaymentSheet } from './card_payments/test_payment_sheet';
import { testPaymentSheetHost } from './card_payments/test_payment_sheet_host';
import {
  NativeAppRestart,
  NativeDeviceInfo,
  NativeSecureKeyStore,
} from './device/native_device.native';
import { BugsnagReporter } from './error_reports/bugsnag_reporter.native';
import { ConsoleReporter } from './error_reports/console_reporter';
import { NativeUncaughtErrors } from './errors/native_uncaught_errors.native';
import { ConsoleFirebaseServices } from './firebase/console_firebase_services';
import { ExpoImagePickerAdapter } from './image_picker/expo_image_picker';
import { ExpoImageReducer } from './image_picker/expo_image_reducer.native';
import { NativeFirebaseServices } from './firebase/native_firebase_services.native';
import { ExpoPhotoPicker } from './image_picker/expo_photo_picker';
import { OnceLinkOpener } from './links/once_link_opener';
import { NativeLinkOpener } from './links/native_link_opener.native';
import { pageLinkPreviews } from './link_previews/page_link_previews';
import { OneSignalPushClient } from './push/onesignal_push_client.native';
import { phoneBoxDisks } from './storage/async_storage_disk';
import type { Platform, PlatformSettings } from './platform';
import { NativeLaunchApp } from './launch_app/native_launch_app.native';
import { ExpoVideoThumbnails } from './video_thumbnails/expo_video_thumbnails.native';

export function createPlatform(settings: PlatformSettings): Platform {
  // Only the exact value 'real' turns the real services on; with any other value the console and
  // test forms are used.
  const real = settings.outsideServices === 'real';
  // Sandbox builds set payment methods up with the sandbox's test sheet, never the real service.
  const testSheet = real ? null : new TestPaymentSheet(new SandboxSetupIntents(settings.apiHost));
  // Any system other than iOS counts as Android here, and `launchApp` below is given the same
  // answer.
  const os = ReactNativePlatform.OS === 'ios' ? 'ios' : 'android';
  // `testSheet` decides two entries that must agree. When it is null, `cardPayments` falls through
  // to Stripe and `paymentSheetHost` is null, so there is no host to mount. Otherwise both use the
  // same object: a host built on another instance would never see the sheet open, and the
  // presenter would wait for good.
  return {
    os,
    push: new OneSignalPushClient(),
    analytics: real ? new SegmentAnalytics() : new ConsoleAnalytics(),
    firebase: real ? new NativeFirebaseServices() : new ConsoleFirebaseServices(),
    errorReports: real ? new BugsnagReporter() : new ConsoleReporter(),
    uncaughtErrors: new NativeUncaughtErrors(),
    cardPayments: testSheet ?? new StripeCardPayments(),
    calendar: new ExpoDeviceCalendar(),
    device: new NativeDeviceInfo(),
    appRestart: new NativeAppRestart(),
    links: new OnceLinkOpener(new NativeLinkOpener()),
    photos: new ExpoPhotoPicker(),
    secureKeys: new NativeSecureKeyStore(),
    disks: phoneBoxDisks(),
    paymentSheetHost: testSheet && testPaymentSheetHost(testSheet),
    linkPreviews: pageLinkPreviews(),
    imagePicker: new ExpoImagePickerAdapter(new ExpoImageReducer()),
    videoThumbnails: new ExpoVideoThumbnails(),
    launchApp: new NativeLaunchApp(os),
  };
}
