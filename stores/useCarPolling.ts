import { useCallback, useEffect, useRef, useState } from 'react';

import { IMAGE_IN_PROGRESS as GENERATING_IMAGE } from '@/contract/cars';
import { CarPoller } from '@/data/carPictures';
import type { CarResponseDto } from '@/services/api-client';

export interface UseCarPollingInput {
  carUuid?: string | null;
  enabled?: boolean;
  initialCarData?: CarResponseDto | null;
  onUpdate?: (car: CarResponseDto) => void;
}

export interface UseCarPollingResult {
  carData: CarResponseDto | null;
  isGenerating: boolean;
  refetch: () => Promise<void>;
}

/** Holds one car record and polls the server for it while its picture is being drawn. */
export function useCarPolling({
  carUuid,
  enabled = true,
  initialCarData = null,
  onUpdate,
}: UseCarPollingInput): UseCarPollingResult {
  const [carData, setCarData] = useState<CarResponseDto | null>(initialCarData);
  const poller = useRef<CarPoller | null>(null);

  // A record of the same car from the host does not replace the one already held. Adjusted
  // while rendering, so a card never shows another car's record for a frame.
  if (initialCarData && (!carData || carData.uuid !== initialCarData.uuid)) {
    setCarData(initialCarData);
  }

  const image = carData?.generated_image;
  useEffect(() => {
    const current = new CarPoller(carUuid, (car) => {
      setCarData(car);
      onUpdate?.(car);
    });
    poller.current = current;
    if (enabled && carUuid && image === GENERATING_IMAGE) current.start();
    return () => current.stop();
  }, [enabled, carUuid, onUpdate, image]);

  const refetch = useCallback(async () => {
    await poller.current?.fetch();
  }, []);

  return { carData, isGenerating: image === GENERATING_IMAGE, refetch };
}
