import Constants from 'expo-constants';

import type { AppRestart, DeviceInfo, PackageInfo, SystemInfo } from './device_info';

export class WebDeviceInfo implements DeviceInfo {
  async userAgent(): Promise<string> {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }
  packageInfo(): PackageInfo {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? '',
      packageName: config?.android?.package ?? config?.slug ?? '',
      version: config?.version ?? '',
      buildNumber: '',
    };
  }
  // A browser names neither its device nor, reliably, its system; the user agent says most.
  async system(): Promise<SystemInfo> {
    return {
      osName: 'web',
      osVersion: typeof navigator === 'undefined' ? '' : navigator.userAgent,
      model: null,
    };
  }
  async ipAddress(): Promise<string | null> {
    return null;
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

export class WebAppRestart implements AppRestart {
  restart(): void {
    if (typeof window !== 'undefined') window.location.reload();
  }
}
