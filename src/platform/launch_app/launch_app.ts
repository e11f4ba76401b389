/** The "launch_vpn" contract: open an outside app, or its store page when it is missing. */
export interface LaunchApp {
  /** Resolves with "app_opened" or "navigated_to_store" (or whatever the platform answered). */
  openApp(args: LaunchAppArgs): Promise<string>;
}

export interface LaunchAppArgs {
  /** The app's URL scheme (iOS) or package id (Android). */
  readonly package_name: string;
  readonly open_store: string;
  readonly app_store_link: string;
}

export const APP_OPENED = 'app_opened';
export const NAVIGATED_TO_STORE = 'navigated_to_store';

/** The browser opens no outside apps. */
export const noLaunchApp: LaunchApp = { openApp: () => Promise.resolve('') };
