import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function CodeScreen() {
  return <ScreenPlaceholder title="Подтверждение" testID="screen-auth-code" />;
}
