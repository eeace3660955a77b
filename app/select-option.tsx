import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function SelectOptionScreen() {
  return <ScreenPlaceholder title="Выбор" testID="screen-select-option" />;
}
