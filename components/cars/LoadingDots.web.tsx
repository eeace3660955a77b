import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  DOT_COUNT,
  DOT_STEP_MS,
  dotsLook,
  TURN_MS,
  type LoadingDotsProps,
} from './loadingDotsLook';

export { DOT_STEP_MS, type LoadingDotsProps } from './loadingDotsLook';
const CYCLE_MS = TURN_MS * DOT_COUNT;
const UP = `${((DOT_STEP_MS / CYCLE_MS) * 100).toFixed(2)}%`;
const DOWN = `${((TURN_MS / CYCLE_MS) * 100).toFixed(2)}%`;

// An animation the browser runs itself, so the car cards need no animation library on the web.
// React Native's style types lack the web's animation keys, which react-native-web passes on.
const pulse = (index: number) =>
  ({
    animationKeyframes: [
      {
        '0%': { opacity: 0.5, transform: [{ scale: 1 }] },
        [UP]: { opacity: 1, transform: [{ scale: 1.4 }] },
        [DOWN]: { opacity: 0.5, transform: [{ scale: 1 }] },
        '100%': { opacity: 0.5, transform: [{ scale: 1 }] },
      },
    ],
    animationDuration: `${CYCLE_MS}ms`,
    animationDelay: `${index * TURN_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  }) as ViewStyle;

/** Three dots that grow and shrink in turn, for as long as they are shown. */
export function LoadingDots({ size = 12 }: LoadingDotsProps) {
  return (
    <View testID="loading-dots" style={dotsLook.row}>
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <View
          key={index}
          testID="loading-dot"
          style={[
            dotsLook.dot,
            styles.resting,
            { width: size, height: size, borderRadius: size / 2 },
            pulses[index],
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ resting: { opacity: 0.5 } });
// Keyframes become CSS only through a style sheet, not as an inline style.
const pulses = Array.from(
  { length: DOT_COUNT },
  (_, index) => StyleSheet.create({ dot: pulse(index) }).dot,
);
