import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE_CONTROL, MIN_TARGET, stateProps, spaceToggles } from '@/components/ui/a11y';
import { theme } from '@/constants/theme';

import { SwitchThumb, THUMB_SIZE } from './SwitchThumb';

const { gray } = theme.colors;

/** The app's switch, and the smaller one of the settings rows. */
const SIZES = {
  regular: { width: 50, height: 30, thumb: THUMB_SIZE, radius: 15 },
  small: { width: 44, height: 24, thumb: 20, radius: 14 },
} as const;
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
  size?: keyof typeof SIZES;
}

function AppSwitchView({
  value,
  onValueChange,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  decorative = false,
  size = 'regular',
}: AppSwitchProps) {
  const look = SIZES[size];
  const inset = (look.height - look.thumb) / 2;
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
      hitSlop={(MIN_TARGET - look.height) / 2}
      onPress={() => onValueChange?.(!value)}
      {...(decorative ? {} : spaceToggles(() => onValueChange?.(!value)))}
      style={[
        styles.track,
        { width: look.width, height: look.height, borderRadius: look.radius, padding: inset },
        { backgroundColor: value ? gray[900] : gray[200] },
        disabled && styles.disabled,
        style,
      ]}
    >
      <SwitchThumb
        on={value}
        travel={look.width - look.thumb - inset * 2}
        size={look.thumb}
        testID={testID ? `${testID}-thumb` : undefined}
      />
    </Pressable>
  );
}

export const AppSwitch = memo(AppSwitchView);

const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
