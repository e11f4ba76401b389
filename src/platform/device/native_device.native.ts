import { reloadAppAsync } from 'expo';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Network from 'expo-network';
import * as SecureStore from 'expo-secure-store';

import type {
  AppRestart,
  DeviceInfo,
  PackageInfo,
  SecureKeyStore,
  SystemInfo,
} from './device_info';

// What the SDK answers when the device has no address: the unspecified addresses.
const NO_ADDRESS = new Set(['0.0.0.0', '::']);

export class NativeDeviceInfo implements DeviceInfo {
  userAgent(): Promise<string> {
    return Constants.getWebViewUserAgentAsync().then((ua) => ua ?? '');
  }
  packageInfo(): PackageInfo {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
  async system(): Promise<SystemInfo> {
    return {
      osName: Device.osName ?? '',
      osVersion: Device.osVersion ?? '',
      model: Device.modelName,
    };
  }
  async ipAddress(): Promise<string | null> {
    let address: string;
    try {
      address = await Network.getIpAddressAsync();
    } catch {
      return null;
    }
    return address && !NO_ADDRESS.has(address) ? address : null;
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

export class NativeAppRestart implements AppRestart {
  restart(): void {
    void reloadAppAsync();
  }
}

export class NativeSecureKeyStore implements SecureKeyStore {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }
  set(key: string, value: string): Promise<void> {
    // Readable from the first unlock after a boot on, so launches in the background (a push)
    // while the phone is locked can read it too.
    return SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
    });
  }
}
