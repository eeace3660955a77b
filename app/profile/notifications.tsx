import { NotificationSettingsScreen } from '@/components/profile/NotificationSettingsScreen';

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
