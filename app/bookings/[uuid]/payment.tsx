import { useLocalSearchParams } from 'expo-router';

import { PaymentScreen } from '@/components/payment/PaymentScreen';

export default function PaymentRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  return <PaymentScreen key={uuid} uuid={uuid ?? ''} />;
}
