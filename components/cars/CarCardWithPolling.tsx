import type { CarResponseDto } from '@/services/api-client';
import { useCarPolling } from '@/stores/useCarPolling';

import { CarCard, type CarCardProps } from './CarCard';

export interface CarCardWithPollingProps extends CarCardProps {
  /** Told of every record the poller fetches; keep it the same for the life of the screen. */
  onCarUpdate: (car: CarResponseDto) => void;
}

/** A card that polls its own car until the picture is drawn. */
export function CarCardWithPolling({ car, onCarUpdate, ...cardProps }: CarCardWithPollingProps) {
  const { carData } = useCarPolling({
    carUuid: car.uuid,
    enabled: true,
    initialCarData: car,
    onUpdate: onCarUpdate,
  });
  return <CarCard {...cardProps} car={carData ?? car} />;
}
