import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { FontFamily, theme } from '@/constants/theme';

const { gray } = theme.colors;

export function MenuCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

export function MenuItem({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={gray[900]} />
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <Icon name="chevron-right" size={20} color={gray[500]} />
    </Pressable>
  );
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderRadius: 20,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: gray[200] },
  label: { flex: 1, fontFamily: FontFamily.medium, fontSize: 16, color: gray[900] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[300], marginLeft: 52 },
});
