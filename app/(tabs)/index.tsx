import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function HomeScreen() {
  return <ScreenPlaceholder title="Карта" testID="screen-home" withMenu />;
}
