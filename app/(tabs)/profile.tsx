import { CustomMenu } from '@/components/navigation/CustomMenu';
import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function ProfileScreen() {
  return (
    <ScreenPlaceholder title="Профиль" testID="screen-profile">
      <CustomMenu />
    </ScreenPlaceholder>
  );
}
