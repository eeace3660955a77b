import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE_CONTROL, MIN_TARGET, stateProps, spaceToggles } from '@/components/ui/a11y';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;
const SIZE = 24;

export interface AppRadioProps {
  selected: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn inside a row that is itself the radio: neither announced nor focused. */
  decorative?: boolean;
}

function AppRadioView({
  selected,
  onPress,
  disabled = false,
  style,
  testID,
  decorative = false,
}: AppRadioProps) {
  return (
    <Pressable
      testID={testID}
      {...(decorative
        ? DECORATIVE_CONTROL
        : { accessibilityRole: 'radio' as const, ...stateProps({ checked: selected, disabled }) })}
      disabled={disabled}
      onPress={onPress}
      {...(decorative ? {} : spaceToggles(onPress))}
      hitSlop={(MIN_TARGET - SIZE) / 2}
      style={[styles.circle, selected ? styles.on : styles.off, disabled && styles.disabled, style]}
    >
      {selected ? <View testID={testID ? `${testID}-dot` : undefined} style={styles.dot} /> : null}
    </Pressable>
  );
}

export const AppRadio = memo(AppRadioView);

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { backgroundColor: gray[50], borderWidth: 1, borderColor: theme.colors.border },
  on: { backgroundColor: gray[900] },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: gray[50] },
  disabled: { opacity: 0.5 },
});
