import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';

import { APP_FONT_FILES } from './app_font_files';

const fontFiles: Record<string, FontSource> = Object.fromEntries(
  Object.entries(APP_FONT_FILES).map(([family, file]) => [
    family,
    { uri: file, display: FontDisplay.SWAP },
  ]),
);

/**
 * Whether the first screen waits for the fonts: on phones they register from the app in a moment
 * and text drawn before would keep the system font (a browser fetches them and swaps them in).
 */
export const FIRST_SCREEN_WAITS_FOR_FONTS = true;

/** Registers the app's font families. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(fontFiles);
}

/** Whether the app's font families are registered yet, and the failure if loading failed. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(fontFiles);
}
