import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  DOT_COUNT,
  DOT_STEP_MS,
  dotsLook as styles,
  TURN_MS,
  type LoadingDotsProps,
} from './loadingDotsLook';

export { DOT_STEP_MS, type LoadingDotsProps } from './loadingDotsLook';

function Dot({ size, progress }: { size: number; progress: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(progress.get(), [0, 1], [0.5, 1]),
    transform: [{ scale: interpolate(progress.get(), [0, 1], [1, 1.4]) }],
  }));
  return (
    <Animated.View
      testID="loading-dot"
      style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

/** Three dots that grow and shrink in turn, for as long as they are shown. */
export function LoadingDots({ size = 12 }: LoadingDotsProps) {
  const first = useSharedValue(0);
  const second = useSharedValue(0);
  const third = useSharedValue(0);

  useEffect(() => {
    const dots = [first, second, third];
    dots.forEach((dot, index) => {
      const before = index * TURN_MS;
      const after = (DOT_COUNT - 1 - index) * TURN_MS;
      dot.set(
        withRepeat(
          withSequence(
            withTiming(0, { duration: before }),
            withTiming(1, { duration: DOT_STEP_MS }),
            withTiming(0, { duration: DOT_STEP_MS }),
            withTiming(0, { duration: after }),
          ),
          -1,
        ),
      );
    });
    return () => dots.forEach((dot) => cancelAnimation(dot));
  }, [first, second, third]);

  return (
    <View testID="loading-dots" style={styles.row}>
      <Dot size={size} progress={first} />
      <Dot size={size} progress={second} />
      <Dot size={size} progress={third} />
    </View>
  );
}
