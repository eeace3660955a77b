import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

/** How the list of centres is ordered: nearest, cheapest or soonest free time first. */
export type CenterOrder = 'distance' | 'price' | 'time';

export const CENTER_ORDERS: readonly { order: CenterOrder; label: string }[] = [
  { order: 'distance', label: 'Ближе' },
  { order: 'price', label: 'Дешевле' },
  { order: 'time', label: 'Раньше' },
];

type Center = Pick<
  ReducedServiceCenterResponseDto,
  'name' | 'priceStart' | 'closestSlot' | 'distance_meters'
>;

const known = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const instantOf = (text: string | null | undefined): number | null => {
  if (!text) return null;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? null : instant;
};

/** Ascending, with unknown values after every known one. */
function byKnown(a: number | null | undefined, b: number | null | undefined): number {
  if (known(a) && known(b)) return a - b;
  if (known(a)) return -1;
  if (known(b)) return 1;
  return 0;
}

const KEYS: Record<CenterOrder, (center: Center) => number | null | undefined> = {
  distance: (center) => center.distance_meters,
  price: (center) => center.priceStart,
  time: (center) => instantOf(center.closestSlot),
};

const collator = new Intl.Collator('ru');

/**
 * A new array in the chosen order. Ties go to the nearer centre, then by name, so the order
 * never depends on how the server happened to list equal centres.
 */
export function sortCenters<T extends Center>(centers: readonly T[], order: CenterOrder): T[] {
  const key = KEYS[order];
  // Keys are read once per centre: parsing a date in every comparison costs ten thousand centres.
  const keyed = centers.map((center) => ({ center, key: key(center) }));
  keyed.sort(
    (a, b) =>
      byKnown(a.key, b.key) ||
      byKnown(a.center.distance_meters, b.center.distance_meters) ||
      collator.compare(a.center.name, b.center.name),
  );
  return keyed.map((entry) => entry.center);
}
