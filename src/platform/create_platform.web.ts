/*
 * Builds the platform services for a browser from one settings object. In real mode analytics and
 * error reports go to their browser services, while card payments and link previews are
 * unavailable; otherwise console forms, a test payment sheet and the sandbox's previews take their
 * place. Push and Firebase use console forms in both modes, and features such as the device
 * calendar get forms that offer nothing.
 */
import { ConsoleAnalytics } from './analytics/console_analytics';
import { SegmentBrowserAnalytics } from './analytics/segment_analytics.web';
import { WebDeviceCalendar } from './calendar/web_device_calendar';
import { SandboxSetupIntents, TestPaymentSheet } from './card_payments/test_payment_sheet';
import { lazyTestPaymentSheetHost } from './card_payments/lazy_test_payment_sheet_host';
import { UnavailableCardPayments } from './card_payments/unavailable_card_payments';
import { WebAppRestart, WebDeviceInfo } from './device/web_device';
import { BugsnagBrowserReporter } from './error_reports/bugsnag_reporter.web';
import { ConsoleReporter } from './error_reports/console_reporter';
import { WebUncaughtErrors } from './errors/web_uncaught_errors';
import { ConsoleFirebaseServices } from './firebase/console_firebase_services';
import { ExpoImagePickerAdapter } from './image_picker/expo_image_picker';
import { ExpoImageReducer } from './image_picker/expo_image_reducer.web';
import { ExpoPhotoPicker } from './image_picker/expo_photo_picker';
import { OnceLinkOpener } from './links/once_link_opener';
import { WebLinkOpener } from './links/web_link_opener';
import { noLaunchApp } from './launch_app/launch_app';
import { noVideoThumbnails } from './video_thumbnails/video_thumbnails';
import { noLinkPreviews } from './link_previews/link_previews';
import { sandboxLinkPreviews } from './link_previews/sandbox_link_previews';
import { ConsolePushClient } from './push/console_push_client';
import { browserBoxDisks } from './storage/indexed_db_disk';
import type { Platform, PlatformSettings } from './platform';

export function createPlatform(settings: PlatformSettings): Platform {
  // Only the exact value 'real' counts. With any other value, `apiHost` is also where the test
  // sheet and the link previews send their requests.
  const real = settings.outsideServices === 'real';
  // No card-payments SDK runs in a browser; against the sandbox a test sheet stands in.
  const testSheet = real ? null : new TestPaymentSheet(new SandboxSetupIntents(settings.apiHost));
  // Payments and their host follow `testSheet` together: both use that one instance, or payments
  // are unavailable and the host is null. The host loads lazily, but the sheet object exists from
  // the start, so a sheet opened before the view has loaded is not lost. `secureKeys` is undefined
  // because a browser has no platform keystore, so code that uses it must handle its absence.
  return {
    os: 'web',
    push: new ConsolePushClient(),
    analytics: real ? new SegmentBrowserAnalytics() : new ConsoleAnalytics(),
    firebase: new ConsoleFirebaseServices(),
    errorReports: real ? new BugsnagBrowserReporter() : new ConsoleReporter(),
    uncaughtErrors: new WebUncaughtErrors(),
    cardPayments: testSheet ?? new UnavailableCardPayments(),
    calendar: new WebDeviceCalendar(),
    device: new WebDeviceInfo(),
    appRestart: new WebAppRestart(),
    links: new OnceLinkOpener(new WebLinkOpener()),
    photos: new ExpoPhotoPicker(),
    secureKeys: undefined,
    disks: browserBoxDisks(),
    paymentSheetHost: testSheet && lazyTestPaymentSheetHost(testSheet),
    // A browser cannot read other sites' pages; against the sandbox its preview service does.
    linkPreviews: real ? noLinkPreviews : sandboxLinkPreviews(settings.apiHost),
    imagePicker: new ExpoImagePickerAdapter(new ExpoImageReducer()),
    videoThumbnails: noVideoThumbnails,
    launchApp: noLaunchApp,
  };
}
