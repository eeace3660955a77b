/*
 * Holds the shared building blocks of the lower part of the intro slides: the sheet, a divider,
 * the skip button and the text and action-row styles. The sheet only lays out what it is given,
 * and the button reports presses through its callback, so no state is kept here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/** The white sheet with rounded top corners at the bottom of the intro slides. */
export function SlidePanel({ children, testID }: { children: ReactNode; testID?: string }) {
  // The inset is added to the padding so that content stays above the system's bottom bar: an
  // inset of 34 gives 50, and none gives 16.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
      {children}
    </View>
  );
}

export function PanelDivider() {
  return <View style={styles.divider} />;
}

interface SkipButtonProps {
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

/**
 * The disabled flag blocks presses, dims the label and is announced to screen readers. The hit
 * slop widens the touch area by 8 on each side without changing the layout.
 */
export function SkipButton({ onPress, testID, disabled = false }: SkipButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.skip, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.skipLabel}>Пропустить</Text>
    </Pressable>
  );
}

/**
 * Exported for use by slides, while the styles below stay private. In an actions row, next takes
 * the width that its neighbours leave.
 */
export const slideText = StyleSheet.create({
  title: { fontWeight: '600', fontSize: 26, lineHeight: 32, color: gray[900] },
  description: {
    fontWeight: '400',
    fontSize: 16,
    lineHeight: 22,
    color: gray[600],
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  next: { flex: 1 },
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: gray[50],
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 20,
    gap: 16,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[200] },
  skip: { height: 50, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
  skipLabel: { fontWeight: '500', fontSize: 16, color: gray[800] },
});
