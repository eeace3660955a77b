import { OrdersScreen } from '@/components/orders/OrdersScreen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
