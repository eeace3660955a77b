import { CustomMenu } from '@/components/navigation/CustomMenu';
import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function TabTwoScreen() {
  return (
    <ScreenPlaceholder title="Explore" testID="screen-explore">
      <CustomMenu />
    </ScreenPlaceholder>
  );
}
