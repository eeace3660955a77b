import { FontFamily } from '@/constants/theme';

import { FONT_FILES } from './fontFiles';

// Only the three weights the screens name, so the other files stay out of the bundle.
export const APP_FONTS = {
  [FontFamily.regular]: FONT_FILES.regular,
  [FontFamily.medium]: FONT_FILES.medium,
  [FontFamily.semiBold]: FONT_FILES.semiBold,
};
