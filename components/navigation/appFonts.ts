import { Onest_400Regular } from '@expo-google-fonts/onest/400Regular';
import { Onest_500Medium } from '@expo-google-fonts/onest/500Medium';
import { Onest_600SemiBold } from '@expo-google-fonts/onest/600SemiBold';
import { useFonts } from 'expo-font';

import { FontFamily } from '@/constants/theme';

// Only the three weights the screens name, so the other files stay out of the bundle.
export const APP_FONTS = {
  [FontFamily.regular]: Onest_400Regular,
  [FontFamily.medium]: Onest_500Medium,
  [FontFamily.semiBold]: Onest_600SemiBold,
};

/** True once the Onest files are registered, or once loading them failed (system font then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
