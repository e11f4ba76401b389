/*
 * Reads the deployment settings from the Expo config and returns them typed, throwing at the first
 * required host that is missing.
 */
import Constants from 'expo-constants';

import type { OutsideServices } from '@/platform/platform';

/** The deployment settings baked into the build by app.config.ts. */
export interface BuildSettings {
  readonly apiHost: string;
  readonly workoutApiHost: string;
  readonly gifApiHost: string;
  readonly outsideServices: OutsideServices;
}

function text(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  // An empty text counts as missing, so a blank setting fails here by name.
  if (typeof value !== 'string' || value === '') throw new Error(`Build setting ${key} is missing`);
  return value;
}

export function readBuildSettings(
  extra: Record<string, unknown> = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
): BuildSettings {
  // Any value but exactly 'real', or none, selects 'console' without an error.
  return {
    apiHost: text(extra, 'API_HOST'),
    workoutApiHost: text(extra, 'WORKOUT_API_HOST'),
    gifApiHost: text(extra, 'GIF_API_HOST'),
    outsideServices: extra.OUTSIDE_SERVICES === 'real' ? 'real' : 'console',
  };
}
