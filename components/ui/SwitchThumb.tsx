import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  SWITCH_CURVE,
  SWITCH_MOVE_MS,
  THUMB_SIZE,
  thumbLook,
  type SwitchThumbProps,
} from './switchThumbLook';

export { SWITCH_MOVE_MS, THUMB_SIZE } from './switchThumbLook';

const SWITCH_EASING = Easing.bezier(...SWITCH_CURVE);

/** The switch's thumb, slid on the UI thread. */
export function SwitchThumb({ on, travel, size = THUMB_SIZE, testID }: SwitchThumbProps) {
  const position = useSharedValue(on ? 1 : 0);

  useEffect(() => {
    position.set(withTiming(on ? 1 : 0, { duration: SWITCH_MOVE_MS, easing: SWITCH_EASING }));
  }, [on, position]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * travel }],
  }));

  return (
    <Animated.View
      testID={testID}
      style={[thumbLook, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}
