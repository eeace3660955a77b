import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/navigation/lazyScreen';

const PaymentScreen = lazyScreen(() =>
  import('@/components/payment/PaymentScreen').then((module) => module.PaymentScreen),
);

export default function PaymentRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const draftUuid = (Array.isArray(uuid) ? uuid[0] : uuid) ?? '';
  return <PaymentScreen key={draftUuid} uuid={draftUuid} />;
}
