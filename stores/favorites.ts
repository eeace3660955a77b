import { centersData } from '@/data/centers';
import { valueOf } from '@/data/outcome';
import type { Position } from '@/platform/location';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

export const FAVORITES_RADIUS_M = 50000;
export const FAVORITES_LOAD_ERROR = 'Не удалось загрузить избранные сервисы';

type Center = ReducedServiceCenterResponseDto;

/** The client's favourite centres around the position, nearest first; a failure is thrown. */
export async function loadFavorites(position: Position): Promise<Center[]> {
  const centers = await valueOf(
    centersData.favorites({ lat: position.lat, lon: position.lon, radius: FAVORITES_RADIUS_M }),
  );
  const distance = (center: Center) => center.distance_meters ?? Number.POSITIVE_INFINITY;
  return [...centers].sort((a, b) => distance(a) - distance(b));
}
