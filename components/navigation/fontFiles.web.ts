// A browser downloads the faces: cut to Latin and Cyrillic (scripts/subsetFonts.mjs), as WOFF2.
export const FONT_FILES = {
  regular: require('@/assets/fonts/Onest_400Regular-latin-cyrillic.woff2') as number,
  medium: require('@/assets/fonts/Onest_500Medium-latin-cyrillic.woff2') as number,
  semiBold: require('@/assets/fonts/Onest_600SemiBold-latin-cyrillic.woff2') as number,
};
