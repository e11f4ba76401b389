import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { APP_FONT_FILES } from './app_font_files';

/** A browser draws text in a system font until a family's file arrives, then swaps it in. */
export const FIRST_SCREEN_WAITS_FOR_FONTS = false;

let faces: readonly FontFace[] | undefined;

/**
 * The app's faces, added to the document once. A face added this way is fetched the first time
 * text uses it, so start-up neither waits for the files nor makes the browser match fonts.
 */
function appFaces(): readonly FontFace[] {
  if (faces) return faces;
  const fontSet = typeof document === 'undefined' ? undefined : document.fonts;
  faces =
    typeof FontFace === 'undefined' || !fontSet
      ? []
      : Object.entries(APP_FONT_FILES).map(([family, file]) => {
          const uri = Asset.fromModule(file).uri;
          const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
          fontSet.add(face);
          return face;
        });
  return faces;
}

/**
 * Registers the app's font families. Resolves once every face has loaded (each loads when text
 * first uses it) and fails when one could not be fetched.
 */
export function loadAppFonts(): Promise<void> {
  return Promise.all(appFaces().map((face) => face.loaded)).then(() => undefined);
}

/** Fetches every family at once; whether they have all loaded, and the failure if one failed. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<readonly [boolean, Error | null]>([false, null]);
  useEffect(() => {
    let shown = true;
    Promise.all(appFaces().map((face) => face.load())).then(
      () => shown && setState([true, null]),
      (error: unknown) =>
        shown && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      shown = false;
    };
  }, []);
  return state;
}
