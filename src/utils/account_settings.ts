import Constants from 'expo-constants';

/** The deployment's addresses and ids that the account pages show or compare against. */
export interface AccountSettings {
  readonly supportEmail: string;
  /** The maker's help centre, without a trailing slash. */
  readonly helpCenterUrl: string;
  /** The maker's legal pages, without a trailing slash. */
  readonly legalPagesUrl: string;
  readonly genericAndroidAppId: string;
  readonly genericIosBundleId: string;
  /** The backend API address (the gym's policy page lies beside it). */
  readonly apiHost: string;
}

function text(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (typeof value !== 'string' || value === '') throw new Error(`Build setting ${key} is missing`);
  return value;
}

export function readAccountSettings(
  extra: Record<string, unknown> = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
): AccountSettings {
  return {
    supportEmail: text(extra, 'SUPPORT_EMAIL'),
    helpCenterUrl: text(extra, 'HELP_CENTER_URL'),
    legalPagesUrl: text(extra, 'LEGAL_PAGES_URL'),
    genericAndroidAppId: text(extra, 'GENERIC_ANDROID_APP_ID'),
    genericIosBundleId: text(extra, 'GENERIC_IOS_BUNDLE_ID'),
    apiHost: text(extra, 'API_HOST'),
  };
}
