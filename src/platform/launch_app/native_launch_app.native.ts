import { Linking } from 'react-native';

import { APP_OPENED, type LaunchApp, type LaunchAppArgs, NAVIGATED_TO_STORE } from './launch_app';

/**
 * Opens the app by its reference; when nothing takes it, the store page. On Android the
 * reference is a package id, opened through an intent address.
 */
export class NativeLaunchApp implements LaunchApp {
  constructor(private readonly os: 'ios' | 'android') {}

  async openApp(args: LaunchAppArgs): Promise<string> {
    const target =
      this.os === 'android'
        ? `intent://#Intent;package=${args.package_name};end`
        : args.package_name;
    try {
      await Linking.openURL(target);
      return APP_OPENED;
    } catch {
      await Linking.openURL(args.app_store_link);
      return NAVIGATED_TO_STORE;
    }
  }
}
