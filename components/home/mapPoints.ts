import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

const NO_SLOT = '00:00';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The nearest free slot as a local HH:MM, or "00:00" when the centre has none. */
export function formatClosestSlot(closestSlot: string | null | undefined): string {
  if (!closestSlot) return NO_SLOT;
  const date = new Date(closestSlot);
  if (Number.isNaN(date.getTime())) return NO_SLOT;
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A centre is placed only with both coordinates present and non-zero. */
export function hasMapPosition(
  centre: ReducedServiceCenterResponseDto,
): centre is ReducedServiceCenterResponseDto & { location: { lat: number; lon: number } } {
  return !!centre.location?.lat && !!centre.location?.lon;
}

/** The favourite flag is part of the id, so toggling it gives the marker a new identity. */
export function mapPointId(centre: ReducedServiceCenterResponseDto): string {
  return `${centre.uuid}-${centre.isFavorite ? 'fav' : 'nofav'}`;
}

export function mapKey(businessType: string | null | undefined, version: number, count: number) {
  return `map-${businessType ?? 'all'}-v${version}-count${count}`;
}

/** What a centre's card shows, with the defaults for missing fields. */
export function cardFields(centre: ReducedServiceCenterResponseDto) {
  return {
    name: centre.name,
    business_type: centre.business_type ?? 'car_wash',
    priceStart: centre.priceStart ?? 0,
    closestSlot: formatClosestSlot(centre.closestSlot),
    isFavorite: centre.isFavorite ?? false,
  };
}
