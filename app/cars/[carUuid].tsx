import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/navigation/lazyScreen';

const CarFormScreen = lazyScreen(() =>
  import('@/components/cars/CarFormScreen').then((module) => module.CarFormScreen),
);

export default function EditCarRoute() {
  const { carUuid, bookingUuid } = useLocalSearchParams<{
    carUuid: string;
    bookingUuid?: string;
  }>();
  return <CarFormScreen key={carUuid} carUuid={carUuid} bookingUuid={bookingUuid} />;
}
