import { Tabs } from 'expo-router/js-tabs';

import { useVisitReminderSync } from '@/components/calendar/useVisitReminderSync';

// CustomMenu switches the tabs, so the navigator's own bar is never drawn: not even hidden, since
// its buttons would be rendered with the tabs, in the router's uninterruptible first render.
const NO_TAB_BAR = () => null;

export default function TabLayout() {
  useVisitReminderSync();

  return (
    <Tabs tabBar={NO_TAB_BAR} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="explore" options={{ title: 'Обзор' }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}
