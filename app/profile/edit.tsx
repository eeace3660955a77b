import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function ProfileEditScreen() {
  return <ScreenPlaceholder title="Личные данные" testID="screen-profile-edit" />;
}
