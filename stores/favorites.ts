import { centersData } from '@/data/centers';
import { valueOf } from '@/data/outcome';
import type { Position } from '@/platform/location';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { transportFailure } from '@/utils/userMessage';

export const FAVORITES_RADIUS_M = 50000;
export const FAVORITES_LOAD_ERROR = 'Не удалось загрузить избранные сервисы';

type Center = ReducedServiceCenterResponseDto;

const nearestFirst = (centers: Center[]) => {
  const distance = (center: Center) => center.distance_meters ?? Number.POSITIVE_INFINITY;
  return [...centers].sort((a, b) => distance(a) - distance(b));
};

/** The client's favourite centres around the position, nearest first; a failure is thrown. */
export async function loadFavorites(position: Position): Promise<Center[]> {
  const centers = await valueOf(
    centersData.favorites({ lat: position.lat, lon: position.lon, radius: FAVORITES_RADIUS_M }),
  );
  return nearestFirst(centers);
}

/**
 * What the page shows when a load got no answer: the favourites last seen (kept on the device),
 * under the connection line; null when there are none or the server answered with a refusal.
 */
export function favoritesWithoutConnection(failure: unknown): Center[] | null {
  if (transportFailure(failure) !== 'network') return null;
  const kept = centersData.lastFavorites();
  return kept ? nearestFirst(kept) : null;
}
