import { Onest_400Regular } from '@expo-google-fonts/onest/400Regular';
import { Onest_500Medium } from '@expo-google-fonts/onest/500Medium';
import { Onest_600SemiBold } from '@expo-google-fonts/onest/600SemiBold';

/** The three Onest weights the screens name, as the font package ships them. */
export const FONT_FILES = {
  regular: Onest_400Regular as number,
  medium: Onest_500Medium as number,
  semiBold: Onest_600SemiBold as number,
};
