import Constants from 'expo-constants';

import type { AppRestart, DeviceInfo, PackageInfo, SystemInfo } from './device_info';

const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /\bOPR\/(\d+)/],
  ['Samsung Internet', /\bSamsungBrowser\/(\d+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /\b(?:Chrome|CriOS|Chromium)\/(\d+)/],
  ['Safari', /\bVersion\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//],
];

/** The browser a user agent names, with its major version: "Chrome 131"; "Browser" when unknown. */
export function browserName(userAgent: string): string {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Browser';
}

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
      // A web build has no build number of its own.
      buildNumber: '',
    };
  }
  // A browser does not name its device; the browser itself is what support can act on.
  async system(): Promise<SystemInfo> {
    const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { osName: 'web', osVersion: userAgent, model: browserName(userAgent) };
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
