import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function OrdersScreen() {
  return <ScreenPlaceholder title="Заказы" testID="screen-orders" withMenu />;
}
