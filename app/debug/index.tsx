import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function DebugIndexScreen() {
  return <ScreenPlaceholder title="Debug Tools" testID="screen-debug" />;
}
