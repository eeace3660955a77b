import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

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
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        active ? styles.active : styles.inactive,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: active ? gray[50] : gray[800] }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const AppChip = memo(AppChipView);

const styles = StyleSheet.create({
  chip: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  inactive: { backgroundColor: gray[100], borderColor: theme.colors.border },
  active: { backgroundColor: gray[900], borderColor: gray[900] },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  label: { fontWeight: '500', fontSize: 14 },
});
