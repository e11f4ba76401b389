import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { FontFamilies } from '@/utils/specs/text_style_spec';

/**
 * The font file of each of the app's families, as the bundler's asset references. The files ship
 * with the app; Lato has no 600 face, so the app-bar title uses its regular weight.
 */
export const APP_FONT_FILES: Readonly<Record<string, number>> = {
  [FontFamilies.poppinsRegular]: Poppins_400Regular,
  [FontFamilies.poppinsSemiBold]: Poppins_600SemiBold,
  [FontFamilies.poppinsBold]: Poppins_700Bold,
  [FontFamilies.latoRegular]: Lato_400Regular,
  [FontFamilies.latoBold]: Lato_700Bold,
};
