import { router, useIsFocused, usePathname, type Href } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stateProps } from '@/components/ui/a11y';
import { Icon, type IconName } from '@/components/ui/Icon';
import { theme } from '@/constants/theme';

type MenuItemKey = 'home' | 'orders' | 'profile';

interface MenuItem {
  key: MenuItemKey;
  target: Href & string;
  icon: IconName;
  label: string;
  // Addresses the tab screens also answer to besides the target itself.
  aliases: string[];
}

export const MENU_ITEMS: MenuItem[] = [
  { key: 'home', target: '/', icon: 'home', label: 'Главная', aliases: ['/(tabs)'] },
  {
    key: 'orders',
    target: '/(tabs)/orders',
    icon: 'orders',
    label: 'Заказы',
    aliases: ['/orders'],
  },
  {
    key: 'profile',
    target: '/(tabs)/profile',
    icon: 'user',
    label: 'Профиль',
    aliases: ['/profile'],
  },
];

const ACTIVE_COLOR = theme.colors.gray[50];
const INACTIVE_COLOR = theme.colors.menuInactive;
const BAR_COLOR = theme.colors.gray[900];
const ICON_SIZE = 24;
const LIFT = 8;

export function isMenuItemActive(item: MenuItem, pathname: string): boolean {
  return pathname === item.target || item.aliases.includes(pathname);
}

/** Floating bottom menu that switches between the main screens in place of the tab bar. */
export function CustomMenu() {
  const pathname = usePathname();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const active = MENU_ITEMS.find((item) => isMenuItemActive(item, pathname))?.key ?? null;
  // Under a screen on top the address is that screen's: the menu keeps what it showed instead of
  // being drawn again on the way there and back.
  const [shown, setShown] = useState(active);
  if (focused && active !== shown) setShown(active);
  return <MenuBar active={focused ? active : shown} bottom={insets.bottom} />;
}

const MenuBar = memo(function MenuBar({
  active,
  bottom,
}: {
  active: MenuItemKey | null;
  bottom: number;
}) {
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: bottom + LIFT }]}>
      <View testID="custom-menu" style={styles.bar}>
        {MENU_ITEMS.map((item) => {
          const selected = item.key === active;
          return (
            <Pressable
              key={item.key}
              testID={`custom-menu-${item.key}`}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              {...stateProps({ selected })}
              hitSlop={8}
              onPress={() => router.push(item.target)}
              style={styles.item}
            >
              <Icon
                name={item.icon}
                size={ICON_SIZE}
                color={selected ? ACTIVE_COLOR : INACTIVE_COLOR}
              />
              <View style={[styles.marker, selected && styles.markerActive]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 100,
    elevation: 100,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: BAR_COLOR,
    shadowColor: theme.colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: {
    // 48 wide keeps the bar inside a 195-point window (200 % text on a phone), 44 high a finger.
    width: 48,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  marker: {
    width: 10,
    height: 1,
    backgroundColor: 'transparent',
  },
  markerActive: {
    backgroundColor: ACTIVE_COLOR,
  },
});

export default CustomMenu;
