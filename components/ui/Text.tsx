import { createContext, useContext, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { FontFamily } from '@/constants/theme';

/** The weights the app's font ships in; a style names one by its `fontWeight`. */
export type FontPreset = keyof typeof FontFamily;

const PRESET_OF_WEIGHT: Record<string, FontPreset> = {
  normal: 'regular',
  '100': 'regular',
  '200': 'regular',
  '300': 'regular',
  '400': 'regular',
  '500': 'medium',
  '600': 'semiBold',
  '700': 'semiBold',
  '800': 'semiBold',
  '900': 'semiBold',
  bold: 'semiBold',
};
// A browser draws a family whose file has not arrived yet in its default face, a serif; on a first
// visit the app's faces come a moment after the first text.
const WEB_FALLBACK = ', sans-serif';
const withFallback = (family: string) =>
  Platform.OS === 'web' && !family.endsWith(WEB_FALLBACK) ? `${family}${WEB_FALLBACK}` : family;
const APP_FAMILIES = new Set<string>(
  Object.values(FontFamily).flatMap((family) => [family, `${family}${WEB_FALLBACK}`]),
);

/** The app's font for a weight: the nearest face it ships, heavier ones as its heaviest. */
export function appFont(weight: TextStyle['fontWeight'] = '400'): TextStyle {
  return { fontFamily: withFallback(FontFamily[PRESET_OF_WEIGHT[String(weight)] ?? 'regular']) };
}

/**
 * The style a text is drawn with: the weight picks the app's face and is then dropped, since a
 * weight on top of a face of its own makes browsers and Android thicken it once more. A family
 * named outright (a monospace column) stays as it is.
 */
function withAppFont(style: StyleProp<TextStyle>, inherits: boolean): StyleProp<TextStyle> {
  const { fontFamily, fontWeight } = StyleSheet.flatten(style) ?? {};
  if (fontFamily && !APP_FAMILIES.has(fontFamily)) return style;
  // A nested text without a weight of its own keeps the face of the text around it.
  if (inherits && fontWeight === undefined && fontFamily === undefined) return style;
  const face = fontFamily ? { fontFamily: withFallback(fontFamily) } : appFont(fontWeight);
  return [style, face, { fontWeight: 'normal' }];
}

const InsideText = createContext(false);

// Long words (names) break between syllables where the platform knows them, not at any letter.
const HYPHENATED_STYLE = (Platform.OS === 'web' ? { hyphens: 'auto' } : null) as TextStyle | null;
const HYPHENATED_PROPS: Partial<TextProps> =
  Platform.OS === 'android' ? { android_hyphenationFrequency: 'normal' } : {};

/** Every text of the app: the app's font in the weight its style names (400 unless it says). */
export function Text({
  style,
  ref,
  hyphenate = false,
  ...props
}: TextProps & { ref?: Ref<NativeText>; hyphenate?: boolean }) {
  const inherits = useContext(InsideText);
  const own = hyphenate ? [style, HYPHENATED_STYLE] : style;
  return (
    <InsideText.Provider value>
      <NativeText
        ref={ref}
        {...(hyphenate ? HYPHENATED_PROPS : {})}
        {...props}
        style={withAppFont(own, inherits)}
      />
    </InsideText.Provider>
  );
}

/** What a ref to a `TextInput` holds (focus, blur). */
export type TextInputHandle = NativeTextInput;

/** Every text field of the app, in the app's font like `Text`. */
export function TextInput({
  style,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput ref={ref} {...props} style={withAppFont(style, false)} />;
}
