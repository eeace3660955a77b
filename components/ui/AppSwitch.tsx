import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { DECORATIVE_CONTROL, MIN_TARGET, stateProps, spaceToggles } from '@/components/ui/a11y';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
const THUMB_SIZE = 26;
const THUMB_INSET = (TRACK_HEIGHT - THUMB_SIZE) / 2;
const THUMB_TRAVEL = TRACK_WIDTH - THUMB_SIZE - THUMB_INSET * 2;
export const SWITCH_MOVE_MS = 200;
const SWITCH_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface AppSwitchProps {
  value: boolean;
  onValueChange?: (next: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the switch for a screen reader when no row around it does. */
  accessibilityLabel?: string;
  /** Drawn inside a row that is itself the switch: neither announced nor focused. */
  decorative?: boolean;
}

function AppSwitchView({
  value,
  onValueChange,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  decorative = false,
}: AppSwitchProps) {
  const position = useSharedValue(value ? 1 : 0);

  useEffect(() => {
    position.set(withTiming(value ? 1 : 0, { duration: SWITCH_MOVE_MS, easing: SWITCH_EASING }));
  }, [value, position]);

  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * THUMB_TRAVEL }],
  }));

  return (
    <Pressable
      testID={testID}
      {...(decorative
        ? DECORATIVE_CONTROL
        : {
            accessibilityRole: 'switch' as const,
            accessibilityLabel,
            ...stateProps({ checked: value, disabled }),
          })}
      disabled={disabled}
      hitSlop={(MIN_TARGET - TRACK_HEIGHT) / 2}
      onPress={() => onValueChange?.(!value)}
      {...(decorative ? {} : spaceToggles(() => onValueChange?.(!value)))}
      style={[
        styles.track,
        { backgroundColor: value ? gray[900] : gray[200] },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Animated.View
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, thumbStyle]}
      />
    </Pressable>
  );
}

export const AppSwitch = memo(AppSwitchView);

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: THUMB_INSET,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: gray[50],
    shadowColor: theme.colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  disabled: { opacity: 0.5 },
});
