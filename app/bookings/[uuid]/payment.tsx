import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function PaymentScreen() {
  return <ScreenPlaceholder title="Оплата" testID="screen-payment" />;
}
