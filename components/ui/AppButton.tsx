import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

export type AppButtonVariant = 'primary' | 'secondary';
export type AppButtonSize = 'small' | 'medium' | 'large';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const BUTTON_HEIGHTS: Record<AppButtonSize, number> = { small: 36, medium: 44, large: 50 };
const FONT_SIZES: Record<AppButtonSize, number> = { small: 14, medium: 15, large: 16 };

function AppButtonView({
  label,
  onPress,
  disabled = false,
  variant = 'primary',
  size = 'large',
  style,
  testID,
}: AppButtonProps) {
  const primary = variant === 'primary';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.secondary,
        { height: BUTTON_HEIGHTS[size] },
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { fontSize: FONT_SIZES[size], color: primary ? gray[50] : gray[900] },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export const AppButton = memo(AppButtonView);

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 20,
  },
  primary: { backgroundColor: gray[900] },
  secondary: { backgroundColor: gray[50], borderWidth: 1, borderColor: theme.colors.border },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { fontWeight: '600' },
});
