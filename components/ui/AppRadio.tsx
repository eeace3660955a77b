import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/constants/theme';

const { gray } = theme.colors;

export interface AppRadioProps {
  selected: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function AppRadioView({ selected, onPress, disabled = false, style, testID }: AppRadioProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.circle, selected ? styles.on : styles.off, disabled && styles.disabled, style]}
    >
      {selected ? <View testID={testID ? `${testID}-dot` : undefined} style={styles.dot} /> : null}
    </Pressable>
  );
}

export const AppRadio = memo(AppRadioView);

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { backgroundColor: gray[50], borderWidth: 1, borderColor: theme.colors.border },
  on: { backgroundColor: gray[900] },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: gray[50] },
  disabled: { opacity: 0.5 },
});
