import type { ConfigContext, ExpoConfig } from 'expo/config';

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
    plugins: ['expo-font', 'expo-secure-store'],
    extra: {
      API_HOST: apiHost,
      WORKOUT_API_HOST: hostSetting('WORKOUT_API_HOST', SANDBOX_HOST),
      GIF_API_HOST: hostSetting('GIF_API_HOST', SANDBOX_HOST),
      OUTSIDE_SERVICES: outsideServices,
    },
  };
};
