import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function CarFormScreen() {
  return <ScreenPlaceholder title="Новый автомобиль" testID="screen-car-add" />;
}
