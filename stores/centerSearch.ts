import { centersData } from '@/data/centers';
import { isDropped, valueOf } from '@/data/outcome';
import type { Position } from '@/platform/location';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

export const SEARCH_RADIUS_M = 50000;

/**
 * Centres matching the text around the position; null when a newer search or session took its
 * place, so that its caller shows nothing from it. A failure is thrown.
 */
export async function searchCenters(
  position: Position,
  query: string,
): Promise<ReducedServiceCenterResponseDto[] | null> {
  try {
    const answer = await valueOf(
      centersData.search({
        lat: position.lat,
        lon: position.lon,
        search: query,
        radius: SEARCH_RADIUS_M,
      }),
    );
    return answer ?? [];
  } catch (error) {
    if (isDropped(error)) return null;
    throw error;
  }
}
