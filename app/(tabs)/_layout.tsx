import { Tabs } from 'expo-router/js-tabs';
import { useColorScheme } from 'react-native';

import { HapticTab } from '@/components/navigation/HapticTab';
import { Colors } from '@/constants/theme';

export default function TabLayout() {
  const colorScheme = useColorScheme() === 'dark' ? 'dark' : 'light';

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors[colorScheme].tint,
        tabBarButton: HapticTab,
        tabBarShowLabel: false,
        // CustomMenu switches the tabs; the built-in bar never shows, so it carries no icons
        // (they would load an icon font nothing draws).
        tabBarStyle: { display: 'none' },
        tabBarItemStyle: { opacity: 0 },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarAccessibilityLabel: 'Главная',
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: 'Обзор',
          tabBarAccessibilityLabel: 'Поиск',
        }}
      />
      <Tabs.Screen
        name="orders"
        options={{
          title: 'Orders',
          tabBarAccessibilityLabel: 'Заказы',
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profile',
          tabBarAccessibilityLabel: 'Профиль',
        }}
      />
    </Tabs>
  );
}
