import { APP_OPENED, type LaunchApp, NAVIGATED_TO_STORE } from '@/platform/launch_app/launch_app';
import type { OperatingSystem } from '@/platform/platform';

/** Where the outside workout tracker is found on each phone system. */
export interface SugarwodAppSettings {
  readonly iosUrlScheme: string;
  readonly androidPackageName: string;
  readonly appStoreLink: string;
}

export const sugarwodAppSettings: SugarwodAppSettings = {
  iosUrlScheme: 'sugarwod://',
  androidPackageName: 'com.sugarwod.sugarwod',
  // The store page by search: no listing id is known here.
  appStoreLink: 'https://apps.apple.com/us/search?term=sugarwod',
};

/**
 * Opens the tracker, or its store page when it is not installed. The answer only goes to the
 * log; a failure rejects and the caller drops it.
 */
export async function openSugarwodApp(
  launchApp: LaunchApp,
  os: OperatingSystem,
  settings: SugarwodAppSettings = sugarwodAppSettings,
  log: (line: string) => void = console.log,
): Promise<void> {
  if (os === 'web') return;
  const ios = os === 'ios';
  const reference = ios ? settings.iosUrlScheme : settings.androidPackageName;
  if (reference === '') {
    throw new Error(`The ${ios ? 'iosUrlScheme' : 'androidPackageName'} can not be empty`);
  }
  const answer = await launchApp.openApp({
    package_name: reference,
    open_store: 'open it',
    app_store_link: settings.appStoreLink,
  });
  if (answer === APP_OPENED) log('app opened successfully');
  else if (answer === NAVIGATED_TO_STORE) {
    log(
      ios
        ? 'Redirecting to AppStore as the app is not present on the device'
        : 'Redirecting to Google Play Store as the app is not present on the device',
    );
  } else log(answer);
}
