export interface PackageInfo {
  /** The name the app shows under its icon. */
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** Empty where the platform has none (a browser). */
  readonly buildNumber: string;
}

/** "1.2.3 (45)"; the version alone where the platform has no build number. */
export function versionText({ version, buildNumber }: PackageInfo): string {
  return buildNumber === '' ? version : `${version} (${buildNumber})`;
}

/** The device and its operating system, as a support request states them. */
export interface SystemInfo {
  readonly osName: string;
  readonly osVersion: string;
  /** The device's model, or null when it cannot be told. */
  readonly model: string | null;
}

/** Facts about the device and this build. */
export interface DeviceInfo {
  system(): Promise<SystemInfo>;
  userAgent(): Promise<string>;
  packageInfo(): PackageInfo;
  /** The device's network address, or null when it cannot be told. */
  ipAddress(): Promise<string | null>;
  /** The device's time-zone name (IANA). */
  timeZone(): string;
}

/** Rebuilds the whole app from its entry (not the same as restarting the view tree). */
export interface AppRestart {
  restart(): void;
}

/** Small secrets kept in the platform keystore; absent where the platform has none. */
export interface SecureKeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
