import { useLocalSearchParams } from 'expo-router';

import { CarFormScreen } from '@/components/cars/CarFormScreen';

export default function AddCarRoute() {
  const { bookingUuid } = useLocalSearchParams<{ bookingUuid?: string }>();
  return <CarFormScreen bookingUuid={bookingUuid} />;
}
