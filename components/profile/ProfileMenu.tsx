/*
 * Supplies the parts of a menu: a rounded card, pressable rows with an icon and a chevron, and a
 * thin divider to go between rows. They hold no state; the caller composes them and passes in the
 * handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

export function MenuCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

/**
 * Both icon forms take up 24 points, either a 24-point glyph or a 16-point glyph inside a 24-point
 * circle, so labels line up across rows. A long label is cut to one line.
 */
export function MenuItem({
  icon,
  label,
  onPress,
  testID,
  iconOnDark = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  /** A round dark ground behind the icon, for glyphs drawn in a light colour of their own. */
  iconOnDark?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {iconOnDark ? (
        <View style={styles.darkGround}>
          <Icon name={icon} size={16} color={gray[50]} />
        </View>
      ) : (
        <Icon name={icon} size={24} color={gray[900]} />
      )}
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

/**
 * The divider's left margin of 52 is the row's padding 16 + icon 24 + gap 12, so it starts under
 * the label; change them together. The card's hidden overflow clips a pressed row's background to
 * the rounded corners.
 */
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
  darkGround: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: gray[900],
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontWeight: '500', fontSize: 16, color: gray[900] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[300], marginLeft: 52 },
});
