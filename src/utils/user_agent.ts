import type { DeviceInfo } from '@/platform/device/device_info';

/** The platform user agent, read once at start-up so later readers need not wait. */
export class UserAgent {
  private static current: string | undefined;

  static async load(device: DeviceInfo): Promise<string> {
    UserAgent.current = await device.userAgent();
    return UserAgent.current;
  }

  /** Empty until start-up has read it. */
  static get value(): string {
    return UserAgent.current ?? '';
  }
}
