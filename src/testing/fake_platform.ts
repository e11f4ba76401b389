import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeDeviceCalendar } from '@/platform/calendar/fake_device_calendar';
import { FakeCardPayments } from '@/platform/card_payments/fake_card_payments';
import { FakeAppRestart, FakeDeviceInfo, FakeSecureKeyStore } from '@/platform/device/fake_device';
import { FakeReporter } from '@/platform/error_reports/fake_reporter';
import { FakeFirebaseServices } from '@/platform/firebase/fake_firebase_services';
import { FakePushClient } from '@/platform/push/fake_push_client';
import type { Platform } from '@/platform/platform';

export interface FakePlatform extends Platform {
  readonly push: FakePushClient;
  readonly analytics: FakeAnalytics;
  readonly firebase: FakeFirebaseServices;
  readonly errorReports: FakeReporter;
  readonly cardPayments: FakeCardPayments;
  readonly calendar: FakeDeviceCalendar;
  readonly device: FakeDeviceInfo;
  readonly appRestart: FakeAppRestart;
  readonly secureKeys: FakeSecureKeyStore;
}

/** Recording fakes of every outside service. */
export function createFakePlatform(): FakePlatform {
  return {
    push: new FakePushClient(),
    analytics: new FakeAnalytics(),
    firebase: new FakeFirebaseServices(),
    errorReports: new FakeReporter(),
    cardPayments: new FakeCardPayments(),
    calendar: new FakeDeviceCalendar(),
    device: new FakeDeviceInfo(),
    appRestart: new FakeAppRestart(),
    secureKeys: new FakeSecureKeyStore(),
  };
}
