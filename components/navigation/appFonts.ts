import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { FontFamily } from '@/constants/theme';

import { FONT_FILES } from './fontFiles';

// A browser draws text in a fallback face and swaps Onest in when its file arrives, so the web
// build need not hold its first screen for three font downloads; a phone reads them from the app.
const WAITS_FOR_FONTS = Platform.OS !== 'web';

const font = (file: number): FontSource =>
  WAITS_FOR_FONTS ? file : { uri: file, display: FontDisplay.SWAP };

// Only the three weights the screens name, so the other files stay out of the bundle.
export const APP_FONTS = {
  [FontFamily.regular]: font(FONT_FILES.regular),
  [FontFamily.medium]: font(FONT_FILES.medium),
  [FontFamily.semiBold]: font(FONT_FILES.semiBold),
};

/** True once the Onest files are registered, or once loading them failed (system font then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return !WAITS_FOR_FONTS || loaded || error !== null;
}

/**
 * Has the browser load the faces the page declares while the first screen is still being built:
 * a face first asked for by that screen's layout leaves its text invisible in the first frame.
 */
export function startLoadingAppFonts(): void {
  if (WAITS_FOR_FONTS || typeof document === 'undefined' || !document.fonts) return;
  for (const family of Object.keys(APP_FONTS)) {
    document.fonts.load(`16px "${family}"`).catch(() => {
      // the font loader's own attempt reports a failure
    });
  }
}
