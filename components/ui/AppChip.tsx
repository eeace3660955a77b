import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TARGET, stateProps } from '@/components/ui/a11y';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;
const CHIP_HEIGHT = 36;
// The chip keeps its drawn height; the finger gets the rest of the 44 points around it.
const CHIP_SLOP = { top: (MIN_TARGET - CHIP_HEIGHT) / 2, bottom: (MIN_TARGET - CHIP_HEIGHT) / 2 };

export interface AppChipProps {
  label: string;
  onPress?: () => void;
  active?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function AppChipView({
  label,
  onPress,
  active = false,
  disabled = false,
  style,
  testID,
}: AppChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...stateProps({ disabled, selected: active })}
      disabled={disabled}
      hitSlop={CHIP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        active ? styles.active : styles.inactive,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, { color: active ? gray[50] : gray[800] }]}>{label}</Text>
    </Pressable>
  );
}

export const AppChip = memo(AppChipView);

const styles = StyleSheet.create({
  chip: {
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  inactive: { backgroundColor: gray[100], borderColor: theme.colors.border },
  active: { backgroundColor: gray[900], borderColor: gray[900] },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  label: { fontWeight: '500', fontSize: 14, textAlign: 'center', flexShrink: 1 },
});
