import type { ComponentType } from 'react';

import type { ProductAnalytics } from './analytics/product_analytics';
import type { DeviceCalendar } from './calendar/device_calendar';
import type { CardPayments } from './card_payments/card_payments';
import type { AppRestart, DeviceInfo, SecureKeyStore } from './device/device_info';
import type { ErrorReporter } from './error_reports/error_reporter';
import type { UncaughtErrors } from './errors/uncaught_errors';
import type { FirebaseServices } from './firebase/firebase_services';
import type { ImagePicker } from './image_picker/image_picker';
import type { PhotoPicker } from './image_picker/photo_picker';
import type { LinkOpener } from './links/link_opener';
import type { LinkPreviewFetcher } from './link_previews/link_previews';
import type { LaunchApp } from './launch_app/launch_app';
import type { VideoThumbnails } from './video_thumbnails/video_thumbnails';
import type { PushClient } from './push/push_client';
import type { BoxDisks } from './storage/box_disks';

/** Every outside service the app talks to, each behind its adapter. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly push: PushClient;
  readonly analytics: ProductAnalytics;
  readonly firebase: FirebaseServices;
  readonly errorReports: ErrorReporter;
  readonly uncaughtErrors: UncaughtErrors;
  readonly cardPayments: CardPayments;
  readonly calendar: DeviceCalendar;
  readonly device: DeviceInfo;
  readonly appRestart: AppRestart;
  readonly links: LinkOpener;
  readonly photos: PhotoPicker;
  /** Absent on the web, where plain browser storage is the norm. */
  readonly secureKeys: SecureKeyStore | undefined;
  /** Where the local boxes are kept. */
  readonly disks: BoxDisks;
  /**
   * A view the app root mounts once, where a card-payments form draws its sheet inside the app's
   * own views (the test payment sheet); null where the SDK draws its own.
   */
  readonly paymentSheetHost: ComponentType | null;
  /** Preview data (title, image, address) of web pages linked in posts and comments. */
  readonly linkPreviews: LinkPreviewFetcher;
  /** The camera and the photo library, for photos attached to posts and comments. */
  readonly imagePicker: ImagePicker;
  /** First frames of videos hosted outside the known video sites. */
  readonly videoThumbnails: VideoThumbnails;
  /** Opens an outside app (the workout tracker) or its store page. */
  readonly launchApp: LaunchApp;
}

export type OperatingSystem = 'ios' | 'android' | 'web';

/** 'console' forms log instead of calling the outside service (development against the sandbox). */
export type OutsideServices = 'real' | 'console';

/** The build settings the platform is chosen by. */
export interface PlatformSettings {
  readonly outsideServices: OutsideServices;
  /** The backend API host; sandbox builds reach the sandbox's test services there. */
  readonly apiHost: string;
}
