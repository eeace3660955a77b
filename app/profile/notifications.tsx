import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function NotificationSettingsScreen() {
  return <ScreenPlaceholder title="Настройки уведомлений" testID="screen-notifications" />;
}
