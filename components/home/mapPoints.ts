import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { formatTime } from '@/utils/date';
import {
  deviceTimeZone,
  formatUtcOffset,
  utcOffsetMinutes,
  zoneOfLocation,
} from '@/utils/timeZone';

const NO_SLOT = '00:00';

/**
 * The nearest free slot as HH:MM of the centre's clock, or "00:00" when the centre has none; a
 * centre whose clock differs from the device's says which it is: "10:00 (UTC+5)".
 */
export function formatClosestSlot(
  closestSlot: string | null | undefined,
  zone: string,
  device: string = deviceTimeZone(),
): string {
  const time = formatTime(closestSlot, zone);
  if (!time) return NO_SLOT;
  const at = Date.parse(closestSlot ?? '');
  const offset = utcOffsetMinutes(zone, at);
  return offset === utcOffsetMinutes(device, at) ? time : `${time} (${formatUtcOffset(offset)})`;
}

/** A centre is placed only with both coordinates present and non-zero. */
export function hasMapPosition(
  center: ReducedServiceCenterResponseDto,
): center is ReducedServiceCenterResponseDto & { location: { lat: number; lon: number } } {
  return !!center.location?.lat && !!center.location?.lon;
}

/** What a centre's round marker shows, with the defaults for missing fields. */
export function markerFields(center: ReducedServiceCenterResponseDto) {
  return {
    business_type: center.business_type ?? 'car_wash',
    isFavorite: center.isFavorite ?? false,
  };
}

/** What a centre's card shows, with the defaults for missing fields. */
export function cardFields(center: ReducedServiceCenterResponseDto) {
  return {
    ...markerFields(center),
    name: center.name,
    priceStart: center.priceStart ?? 0,
    // The zone lookup arrives with the booking screen's code, fetched once the map is idle.
    closestSlot: formatClosestSlot(center.closestSlot, zoneOfLocation(center.location)),
  };
}
