import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function TabTwoScreen() {
  return <ScreenPlaceholder title="Explore" testID="screen-explore" withMenu />;
}
