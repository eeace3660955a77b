import { lazyScreen } from '@/components/navigation/lazyScreen';

const NotificationSettingsScreen = lazyScreen(() =>
  import('@/components/profile/NotificationSettingsScreen').then(
    (module) => module.NotificationSettingsScreen,
  ),
);

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
