// A browser downloads the faces: cut to Latin and Cyrillic (scripts/subsetFonts.mjs), half the size.
export const FONT_FILES = {
  regular: require('@/assets/fonts/Onest_400Regular-latin-cyrillic.ttf') as number,
  medium: require('@/assets/fonts/Onest_500Medium-latin-cyrillic.ttf') as number,
  semiBold: require('@/assets/fonts/Onest_600SemiBold-latin-cyrillic.ttf') as number,
};
