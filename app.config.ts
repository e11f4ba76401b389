import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader compiles this file alone; the app's own .env reader is loaded through tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { require: tsxRequire } = require('tsx/cjs/api') as {
  require: (id: string, from: string) => unknown;
};
const { parseEnv } = tsxRequire('./src/utils/environment', __filename) as {
  parseEnv: (text: string) => Map<string, string>;
};

const SANDBOX_HOST = 'http://localhost:4000';

// Plain http is only acceptable towards this machine; anything else must be TLS.
function hostSetting(name: string, fallback: string): string {
  const value = (process.env[name] ?? '').trim() || fallback;
  const url = new URL(value);
  const loopback = isLoopback(value);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must use https (plain http only for loopback hosts): ${value}`);
  }
  return value.replace(/\/+$/, '');
}

/** A text setting of the deployment, with the sandbox build's value when it is not set. */
function textSetting(name: string, fallback: string): string {
  return (process.env[name] ?? '').trim() || fallback;
}

function isLoopback(host: string): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(host).hostname);
}

/** A key of the shipped configuration file, for what native code must know at build time. */
function envFileValue(key: string): string | undefined {
  try {
    return parseEnv(readFileSync(join(__dirname, 'assets', '.env'), 'utf8')).get(key) || undefined;
  } catch {
    return undefined;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiHost = hostSetting('API_HOST', SANDBOX_HOST);
  // Against the local sandbox, outside services (analytics, reports, push) log instead of sending.
  const outsideServices =
    process.env.OUTSIDE_SERVICES ?? (isLoopback(apiHost) ? 'console' : 'real');
  return {
    ...config,
    name: 'Gym Member',
    slug: 'gym-member-app',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'gymmember',
    ios: { bundleIdentifier: 'com.example.gymmember', supportsTablet: false },
    android: { package: 'com.example.gymmember' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      ['./plugins/with_bugsnag', { apiKey: envFileValue('BUGSNAG_API_KEY') }],
    ],
    extra: {
      API_HOST: apiHost,
      WORKOUT_API_HOST: hostSetting('WORKOUT_API_HOST', SANDBOX_HOST),
      GIF_API_HOST: hostSetting('GIF_API_HOST', SANDBOX_HOST),
      OUTSIDE_SERVICES: outsideServices,
      SUPPORT_EMAIL: textSetting('SUPPORT_EMAIL', 'support@tarnwick.example'),
      HELP_CENTER_URL: hostSetting('HELP_CENTER_URL', 'https://help.tarnwick.example'),
      LEGAL_PAGES_URL: hostSetting('LEGAL_PAGES_URL', 'https://tarnwick.example'),
      // The maker's own (unbranded) app; a build under other ids is a gym's branded app.
      GENERIC_ANDROID_APP_ID: textSetting('GENERIC_ANDROID_APP_ID', 'com.example.gymmember'),
      GENERIC_IOS_BUNDLE_ID: textSetting('GENERIC_IOS_BUNDLE_ID', 'com.example.gymmember'),
    },
  };
};
