import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/navigation/lazyScreen';

const CarFormScreen = lazyScreen(() =>
  import('@/components/cars/CarFormScreen').then((module) => module.CarFormScreen),
);

export default function AddCarRoute() {
  const { bookingUuid } = useLocalSearchParams<{ bookingUuid?: string }>();
  return <CarFormScreen bookingUuid={bookingUuid} />;
}
