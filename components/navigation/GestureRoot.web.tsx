import { View, type ViewProps } from 'react-native';

/**
 * On web the gesture library needs no root of its own (its detectors check for one on phones
 * only), and importing it here would put it, with the animation library it pulls in, into the
 * first download of every route; the sheets that use gestures bring it when they open.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
