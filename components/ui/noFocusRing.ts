import { Platform, type TextStyle } from 'react-native';

/**
 * Drops the browser's focus ring from a text field whose own look shows the focus; "none" is
 * a web-only value the native style types do not list, and Android draws no ring anyway.
 */
export const NO_FOCUS_RING: TextStyle =
  Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }) ?? {};
