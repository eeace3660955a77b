import { CustomMenu } from '@/components/navigation/CustomMenu';
import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function OrdersScreen() {
  return (
    <ScreenPlaceholder title="Заказы" testID="screen-orders">
      <CustomMenu />
    </ScreenPlaceholder>
  );
}
