import Constants from 'expo-constants';

import type { AppRestart, DeviceInfo, PackageInfo } from './device_info';

export class WebDeviceInfo implements DeviceInfo {
  async userAgent(): Promise<string> {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }
  packageInfo(): PackageInfo {
    const config = Constants.expoConfig;
    return {
      packageName: config?.android?.package ?? config?.slug ?? '',
      version: config?.version ?? '',
      buildNumber: '',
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
