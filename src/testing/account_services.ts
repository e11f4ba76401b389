/*
 * Builds fake account services for tests and the provider entries that put them into a view's
 * tree. `fakeAccountServices` joins fake device features, the storage boxes and a few recorders in
 * one object, and `accountProviders` registers that object along with a tracker writing into its
 * `actions`. A test keeps the object, renders with the providers, then reads what was recorded.
 */
import { FakeDeviceCalendar } from '@/platform/calendar/fake_device_calendar';
import { FakeDeviceInfo } from '@/platform/device/fake_device';
import { FakePhotoPicker } from '@/platform/image_picker/fake_photo_picker';
import { FakeLinkOpener } from '@/platform/links/fake_link_opener';
import { provideValue, type ProviderEntry } from '@packages/bloc';

import { AccountServicesKey, type AccountServices } from '@/screens/profile/account_services';
import { ActionTrackerKey } from '@/utils/action_tracker';
import type { AccountSettings } from '@/utils/account_settings';
import { Storage } from '@/utils/storage';

export const testAccountSettings: AccountSettings = {
  supportEmail: 'support@maker.example',
  helpCenterUrl: 'https://help.maker.example',
  legalPagesUrl: 'https://maker.example',
  genericAndroidAppId: 'com.maker.member',
  genericIosBundleId: 'com.maker.Member',
  apiHost: 'https://api.gyms.example',
};

export interface FakeAccountServices extends AccountServices {
  readonly links: FakeLinkOpener;
  readonly device: FakeDeviceInfo;
  readonly calendar: FakeDeviceCalendar;
  readonly photos: FakePhotoPicker;
  /** The analytics actions sent through the tree's tracker (`accountProviders`). */
  readonly actions: string[];
  readonly reported: unknown[];
  /**
   * Mutable, so a test can change the id after the services are built.
   */
  pushId: string;
  cacheEmptied: number;
}

/** Recording services over the test's boxes (call `setUpTestStorage` first). */
export function fakeAccountServices(): FakeAccountServices {
  const services: FakeAccountServices = {
    settings: testAccountSettings,
    links: new FakeLinkOpener(),
    device: new FakeDeviceInfo(),
    calendar: new FakeDeviceCalendar(),
    photos: new FakePhotoPicker(),
    preferences: Storage.preferences,
    notifications: Storage.notifications,
    actions: [],
    reported: [],
    pushId: 'push-user-1',
    cacheEmptied: 0,
    // Reads the field at the time of the call, so a later change to `pushId` is picked up.
    pushUserId: async () => services.pushId,
    // `push` returns the new length; `void` discards it so that the callback returns nothing.
    reportError: (error) => void services.reported.push(error),
    emptyGraphCache: async () => {
      // A count rather than a flag lets a test tell one emptying from two.
      services.cacheEmptied++;
    },
  };
  return services;
}

/** The services and an action tracker recording into `services.actions`, for a view's tree. */
export function accountProviders(services: FakeAccountServices): ProviderEntry[] {
  return [
    provideValue(AccountServicesKey, services),
    provideValue(ActionTrackerKey, {
      // Both methods record just the action name, in call order, so the list does not show which
      // of the two was used.
      trackAction: (action: string) => void services.actions.push(action),
      trackActionWithUserType: (action: string) => void services.actions.push(action),
    }),
  ];
}
