import { memo, useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { stateProps, spaceToggles } from '@/components/ui/a11y';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 24;
const THUMB_SIZE = 20;
const THUMB_OFF = 2;
const THUMB_ON = 20;
export const THUMB_SLIDE_MS = 200;

export interface SwitchProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The small settings switch; it shows `value` and reports a tap, never changing by itself. */
function SwitchView({
  value,
  onValueChange,
  disabled = false,
  testID,
  accessibilityLabel,
}: SwitchProps) {
  const left = useSharedValue(value ? THUMB_ON : THUMB_OFF);

  useEffect(() => {
    left.set(withTiming(value ? THUMB_ON : THUMB_OFF, { duration: THUMB_SLIDE_MS }));
  }, [value, left]);

  const thumbStyle = useAnimatedStyle(() => ({ left: left.get() }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      {...stateProps({ checked: value, disabled })}
      disabled={disabled}
      hitSlop={10}
      onPress={() => onValueChange(!value)}
      {...spaceToggles(() => onValueChange(!value))}
      style={[
        styles.track,
        { backgroundColor: value ? gray[900] : gray[200] },
        disabled && styles.disabled,
      ]}
    >
      <Animated.View
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, thumbStyle]}
      />
    </Pressable>
  );
}

export const Switch = memo(SwitchView);

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: 14,
    padding: 2,
  },
  thumb: {
    position: 'absolute',
    top: 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: gray[50],
  },
  disabled: { opacity: 0.5 },
});
