/*
 * In-memory forms of the device facts, the app restart and the secure key store. Device answers
 * come from fields that can be changed at any time, restarts are only counted, and stored keys
 * last as long as the store object.
 */
import type {
  AppRestart,
  DeviceInfo,
  PackageInfo,
  SecureKeyStore,
  SystemInfo,
} from './device_info';

export class FakeDeviceInfo implements DeviceInfo {
  agent = 'FakeAgent/1.0';
  address: string | null = '127.0.0.1';
  zone = 'UTC';
  info: PackageInfo = {
    appName: 'Gym Member',
    packageName: 'com.example.gymmember',
    version: '1.0.0',
    buildNumber: '1',
  };
  systemInfo: SystemInfo = { osName: 'Android', osVersion: '14', model: 'Pixel 8' };
  async system(): Promise<SystemInfo> {
    return this.systemInfo;
  }
  async userAgent(): Promise<string> {
    return this.agent;
  }
  packageInfo(): PackageInfo {
    return this.info;
  }
  async ipAddress(): Promise<string | null> {
    return this.address;
  }
  timeZone(): string {
    return this.zone;
  }
}

export class FakeAppRestart implements AppRestart {
  restarts = 0;
  restart(): void {
    this.restarts++;
  }
}

export class FakeSecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A `Map` gives undefined for an unknown key, but the interface promises null; a stored empty
    // string is returned as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
