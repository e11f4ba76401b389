import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync, useFonts } from 'expo-font';

import { FontFamilies } from '@/utils/specs/text_style_spec';

// The font files ship with the app, so the type scale never waits on the network.
// Lato has no 600 face; the app-bar title uses its regular weight.
const fontFiles = {
  [FontFamilies.poppinsRegular]: Poppins_400Regular,
  [FontFamilies.poppinsSemiBold]: Poppins_600SemiBold,
  [FontFamilies.poppinsBold]: Poppins_700Bold,
  [FontFamilies.latoRegular]: Lato_400Regular,
  [FontFamilies.latoBold]: Lato_700Bold,
};

/** Registers the app's font families; the root awaits it before the first screen. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(fontFiles);
}

/** Whether the app's font families are registered yet, and the failure if loading failed. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(fontFiles);
}
