import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function ProfileScreen() {
  return <ScreenPlaceholder title="Профиль" testID="screen-profile" withMenu />;
}
