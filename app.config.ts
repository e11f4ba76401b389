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
    },
  };
};
