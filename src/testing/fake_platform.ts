/*
 * Assembles a complete platform out of fakes, so app code that expects the device's services can
 * run in a test without them. A test passes the result wherever a `Platform` is wanted and keeps
 * the same object to steer the fakes and see what reached them. Each call creates new instances,
 * so nothing recorded in one platform shows up in another.
 */
import { MemoryBoxDisk } from '@packages/storage_provider_hive';

import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeDeviceCalendar } from '@/platform/calendar/fake_device_calendar';
import { FakeCardPayments } from '@/platform/card_payments/fake_card_payments';
import { FakeAppRestart, FakeDeviceInfo, FakeSecureKeyStore } from '@/platform/device/fake_device';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { FakeUncaughtErrors } from '@/platform/errors/fake_uncaught_errors';
import { FakeFirebaseServices } from '@/platform/firebase/fake_firebase_services';
import { FakeImagePicker } from '@/platform/image_picker/fake_image_picker';
import { FakeLinkPreviews } from '@/platform/link_previews/fake_link_previews';
import { FakePushClient } from '@/platform/push/fake_push_client';
import { FakePhotoPicker } from '@/platform/image_picker/fake_photo_picker';
import { FakeLinkOpener } from '@/platform/links/fake_link_opener';
import type { OperatingSystem, Platform } from '@/platform/platform';
import { FakeLaunchApp } from '@/platform/launch_app/fake_launch_app';
import { FakeVideoThumbnails } from '@/platform/video_thumbnails/fake_video_thumbnails';

/**
 * Narrows the platform's members to their fake classes, which lets a test reach the fakes' own
 * members without a cast. Because it extends `Platform`, a fake that no longer fits the real
 * contract fails to compile. Members not narrowed here, such as `os` and `paymentSheetHost`, keep
 * the type they have there.
 */
export interface FakePlatform extends Platform {
  readonly push: FakePushClient;
  readonly analytics: FakeAnalytics;
  readonly firebase: FakeFirebaseServices;
  readonly errorReports: FakeReporter;
  readonly uncaughtErrors: FakeUncaughtErrors;
  readonly cardPayments: FakeCardPayments;
  readonly calendar: FakeDeviceCalendar;
  readonly device: FakeDeviceInfo;
  readonly appRestart: FakeAppRestart;
  readonly links: FakeLinkOpener;
  readonly photos: FakePhotoPicker;
  readonly secureKeys: FakeSecureKeyStore;
  /**
   * Two separate in-memory disks, so what is written to `boxes` does not appear in `cache`. To
   * imitate a restart with data kept, hold on to the same platform object, as a new one starts
   * with new disks.
   */
  readonly disks: { readonly boxes: MemoryBoxDisk; readonly cache: MemoryBoxDisk };
  readonly linkPreviews: FakeLinkPreviews;
  readonly imagePicker: FakeImagePicker;
  readonly videoThumbnails: FakeVideoThumbnails;
  readonly launchApp: FakeLaunchApp;
}

/** Recording fakes of every outside service; an Android phone unless told otherwise. */
export function createFakePlatform(options: { os?: OperatingSystem } = {}): FakePlatform {
  return {
    os: options.os ?? 'android',
    push: new FakePushClient(),
    analytics: new FakeAnalytics(),
    firebase: new FakeFirebaseServices(),
    errorReports: new FakeReporter(),
    uncaughtErrors: new FakeUncaughtErrors(),
    cardPayments: new FakeCardPayments(),
    calendar: new FakeDeviceCalendar(),
    device: new FakeDeviceInfo(),
    appRestart: new FakeAppRestart(),
    links: new FakeLinkOpener(),
    photos: new FakePhotoPicker(),
    secureKeys: new FakeSecureKeyStore(),
    disks: { boxes: new MemoryBoxDisk(), cache: new MemoryBoxDisk() },
    paymentSheetHost: null,
    linkPreviews: new FakeLinkPreviews(),
    imagePicker: new FakeImagePicker(),
    videoThumbnails: new FakeVideoThumbnails(),
    launchApp: new FakeLaunchApp(),
  };
}
