import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];

const MAPPING = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
} as const satisfies Record<string, MaterialGlyph>;

export type IconSymbolName = keyof typeof MAPPING;

export interface IconSymbolProps {
  name: IconSymbolName | (string & {});
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

/** Symbol-style names drawn with the Material Icons font; unknown names draw nothing. */
export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  if (!Object.prototype.hasOwnProperty.call(MAPPING, name)) return null;
  const glyph = MAPPING[name as IconSymbolName];
  return <MaterialIcons name={glyph} size={size} color={color} style={style} />;
}

export default IconSymbol;
