import { useFonts } from 'expo-font';

import { APP_FONTS } from './appFontFaces';

/** True once the Onest files are registered, or once loading them failed (system font then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}

/** A phone reads the files from the app: nothing to start early. */
export function startLoadingAppFonts(): void {}

/** A phone's faces are in the app: nothing to hold back. */
export function holdAppFonts(): () => void {
  return () => {};
}
