/*
 * Turns a centre from the server's answer into the texts of its list row. Each value is formatted
 * or becomes '', and the spoken summary is then joined from those same texts, so what is read
 * matches what is shown.
 */
import { categoryLabel } from '@/components/filters/CategoryChips';
import { formatDistance, formatRoubles } from '@/contract/formats';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { closestSlotLabel } from '@/utils/closestSlotLabel';
import { zoneOfLocation } from '@/utils/timeZone';

export interface CenterRowFields {
  uuid: string;
  name: string;
  businessType: string;
  kind: string;
  distance: string;
  price: string;
  rating: string;
  time: string;
  isFavorite: boolean;
  /** What a screen reader says: name, distance and price first, as a client compares them. */
  spoken: string;
}

/**
 * One decimal with a Russian comma: 4 gives "4,0" and 4.96 gives "5,0".
 */
const ratingFormat = new Intl.NumberFormat('ru-RU', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** A list row's texts; a value the answer lacks is an empty text and is neither shown nor read. */
export function centerRowFields(
  center: ReducedServiceCenterResponseDto,
  now: number = Date.now(),
  device?: string,
): CenterRowFields {
  const distance = formatDistance(center.distance_meters);
  // Tested by type, not truthiness, so that a price of 0 still reads "от 0₽".
  const price =
    typeof center.priceStart === 'number' && Number.isFinite(center.priceStart)
      ? `от ${formatRoubles(center.priceStart)}`
      : '';
  // Unlike the price, a rating of 0 counts as none.
  const rating =
    typeof center.rating === 'number' && center.rating > 0
      ? ratingFormat.format(center.rating)
      : '';
  const time =
    closestSlotLabel(center.closestSlot, zoneOfLocation(center.location), now, device) ?? '';
  const kind = categoryLabel(center.business_type);
  const isFavorite = center.isFavorite ?? false;
  // Empty parts are dropped before joining, so no stray commas remain: "Блеск, Мойка".
  const spoken = [
    center.name,
    distance,
    price,
    kind,
    rating && `рейтинг ${rating}`,
    time && `ближайшее время ${time}`,
    isFavorite ? 'в избранном' : '',
  ]
    .filter(Boolean)
    .join(', ');
  return {
    uuid: center.uuid,
    name: center.name,
    businessType: center.business_type ?? 'car_wash',
    kind,
    distance,
    price,
    rating,
    time,
    isFavorite,
    spoken,
  };
}
