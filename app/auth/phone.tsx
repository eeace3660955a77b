import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function PhoneScreen() {
  return <ScreenPlaceholder title="Вход" testID="screen-auth-phone" />;
}
