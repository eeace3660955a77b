import { lazyScreen } from '@/components/navigation/lazyScreen';

const OrdersScreen = lazyScreen(() =>
  import('@/components/orders/OrdersScreen').then((module) => module.OrdersScreen),
);

export default function OrdersRoute() {
  return <OrdersScreen />;
}
export { TabErrorScreen as ErrorBoundary } from '@/components/errors/ErrorScreens';
