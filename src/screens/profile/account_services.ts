import { provide, Token, type ProviderEntry } from '@packages/bloc';

import type { DeviceCalendar } from '@/platform/calendar/device_calendar';
import type { DeviceInfo } from '@/platform/device/device_info';
import type { PhotoPicker } from '@/platform/image_picker/photo_picker';
import type { LinkOpener } from '@/platform/links/link_opener';
import type { AccountSettings } from '@/utils/account_settings';
import type { NotificationsStorage, PreferencesStorage } from '@/utils/storage';

/** What the account pages (settings, help, legal, preferences) use besides the profile. */
export interface AccountServices {
  readonly settings: AccountSettings;
  readonly links: LinkOpener;
  readonly device: DeviceInfo;
  /** The push service's user id of this device; empty when there is none. */
  pushUserId(): Promise<string>;
  readonly calendar: DeviceCalendar;
  readonly photos: PhotoPicker;
  readonly preferences: PreferencesStorage;
  readonly notifications: NotificationsStorage;
  /** Hands a failure the member is not shown to the app's error reports. */
  reportError(error: unknown): void;
  /** Empties the shared GraphQL cache, in memory and in its store. */
  emptyGraphCache(): Promise<void>;
}

export const AccountServicesKey = new Token<AccountServices>('AccountServices');

export function provideAccountServices(
  create: () => AccountServices,
): ProviderEntry<AccountServices> {
  return provide(AccountServicesKey, create);
}
