import { View, type ViewStyle } from 'react-native';

import {
  SWITCH_CURVE,
  SWITCH_MOVE_MS,
  THUMB_SIZE,
  thumbLook,
  type SwitchThumbProps,
} from './switchThumbLook';

export { SWITCH_MOVE_MS, THUMB_SIZE } from './switchThumbLook';

// A transition the browser runs itself: screens with switches then need no animation library,
// which on the web is a large script to run before they open.
// React Native's style types lack the web's transition keys, which react-native-web passes on.
const slide = {
  transitionProperty: 'transform',
  transitionDuration: `${SWITCH_MOVE_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${SWITCH_CURVE.join(', ')})`,
} as ViewStyle;

/** The switch's thumb, slid by a CSS transition. */
export function SwitchThumb({ on, travel, size = THUMB_SIZE, testID }: SwitchThumbProps) {
  return (
    <View
      testID={testID}
      style={[
        thumbLook,
        slide,
        { width: size, height: size, borderRadius: size / 2 },
        { transform: [{ translateX: on ? travel : 0 }] },
      ]}
    />
  );
}
