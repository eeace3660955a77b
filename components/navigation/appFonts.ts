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
