import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function ServiceSelectionScreen() {
  return <ScreenPlaceholder title="Выбор услуги" testID="screen-service-selection" />;
}
