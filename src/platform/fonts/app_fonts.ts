import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { FontFamilies } from '@/utils/specs/text_style_spec';

// The font files ship with the app (a browser fetches them from the app's own host, showing text
// in a system font until they arrive, then swapping).
// Lato has no 600 face; the app-bar title uses its regular weight.
const fontFiles: Record<string, FontSource> = Object.fromEntries(
  Object.entries({
    [FontFamilies.poppinsRegular]: Poppins_400Regular,
    [FontFamilies.poppinsSemiBold]: Poppins_600SemiBold,
    [FontFamilies.poppinsBold]: Poppins_700Bold,
    [FontFamilies.latoRegular]: Lato_400Regular,
    [FontFamilies.latoBold]: Lato_700Bold,
  }).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
);

/**
 * Whether the first screen waits for the fonts: on phones they register from the app in a moment
 * and text drawn before would keep the system font; a browser fetches them and swaps them in.
 */
export const FIRST_SCREEN_WAITS_FOR_FONTS = Platform.OS !== 'web';

/** Registers the app's font families. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(fontFiles);
}

/** Whether the app's font families are registered yet, and the failure if loading failed. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(fontFiles);
}
