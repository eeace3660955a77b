import { CustomMenu } from '@/components/navigation/CustomMenu';
import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function HomeScreen() {
  return (
    <ScreenPlaceholder title="Карта" testID="screen-home">
      <CustomMenu />
    </ScreenPlaceholder>
  );
}
