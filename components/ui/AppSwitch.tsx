import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE_CONTROL, MIN_TARGET, stateProps, spaceToggles } from '@/components/ui/a11y';
import { theme } from '@/constants/theme';

import { SwitchThumb, THUMB_SIZE } from './SwitchThumb';

const { gray } = theme.colors;

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
const THUMB_INSET = (TRACK_HEIGHT - THUMB_SIZE) / 2;
const THUMB_TRAVEL = TRACK_WIDTH - THUMB_SIZE - THUMB_INSET * 2;
export { SWITCH_MOVE_MS } from './SwitchThumb';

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
      <SwitchThumb
        on={value}
        travel={THUMB_TRAVEL}
        testID={testID ? `${testID}-thumb` : undefined}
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
  disabled: { opacity: 0.5 },
});
