import { formatDistance } from '@/utils/distance';

/** "{distance} от вас"; a centre where the client stands is "0 м" away. */
export function formatFavoriteDistance(metres: number): string {
  return `${formatDistance(metres) || '0 м'} от вас`;
}
