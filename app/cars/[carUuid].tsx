import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function CarFormScreen() {
  return <ScreenPlaceholder title="Редактирование автомобиля" testID="screen-car-edit" />;
}
