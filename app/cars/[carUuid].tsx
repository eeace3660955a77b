import { useLocalSearchParams } from 'expo-router';

import { CarFormScreen } from '@/components/cars/CarFormScreen';

export default function EditCarRoute() {
  const { carUuid, bookingUuid } = useLocalSearchParams<{
    carUuid: string;
    bookingUuid?: string;
  }>();
  return <CarFormScreen key={carUuid} carUuid={carUuid} bookingUuid={bookingUuid} />;
}
