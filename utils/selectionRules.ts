import { getServicePrice } from '@/constants/pricing';
import type { CarResponseDto, ServiceDto } from '@/services/api-client';

import { slotDateKey } from './slotDays';

/** The services the car can have, in the centre's order. */
export function listedServices(services: ServiceDto[], car: CarResponseDto | null): ServiceDto[] {
  return services.filter((service) => getServicePrice(service, car).isAvailable);
}

/**
 * The main service to keep once the car is known: the chosen one while the car can have it, else
 * the first one it can have, else none.
 */
export function listedMainService(
  chosen: string | null,
  mainServices: ServiceDto[],
  car: CarResponseDto | null,
): string | null {
  const listed = listedServices(mainServices, car);
  if (chosen && listed.some((service) => service.uuid === chosen)) return chosen;
  return listed[0]?.uuid ?? null;
}

/** The chosen extras the car can still have, in the order they were switched on. */
export function listedExtras(
  chosen: string[],
  additionalServices: ServiceDto[],
  car: CarResponseDto | null,
): string[] {
  const listed = new Set(listedServices(additionalServices, car).map((service) => service.uuid));
  return chosen.filter((uuid) => listed.has(uuid));
}

/**
 * The chosen time as the shown day sees it: a time belongs to its own day, and once that day's
 * free times are known it counts only while it is still among them.
 */
export function slotOfDay(
  slot: string | null,
  day: string | null,
  daySlots: string[] | undefined,
  zone: string,
): string | null {
  if (!slot || !day || slotDateKey(slot, zone) !== day) return null;
  if (daySlots === undefined || !daySlots.includes(slot)) return null;
  return slot;
}
