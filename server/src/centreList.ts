import { Availability } from './availability';
import type { Db } from './db';
import { foldText } from './geo';
import { centreCatalogue } from './repositories/centreCatalogue';
import { centreRecord, favouritesOf } from './repositories/centres';
import { isOpenAt, slotText } from './slots';
import type { CenterListQuery } from '../../contract/centers';
import { distanceMeters } from '../../contract/geo';

export type ListQuery = CenterListQuery;

/** One centre list, as JSON text: read-only, so it can run on a worker's own connection. */
export function centreListJson(db: Db, q: ListQuery, now: number, client: string | null): string {
  const catalogue = centreCatalogue(db);
  const hasPoint = q.lat !== undefined && q.lon !== undefined;
  const favourites = favouritesOf(db, client);
  const availability = new Availability(db, now, catalogue);
  const search = q.search === undefined ? '' : foldText(q.search);

  const rows = catalogue.centres
    .map((centre) => ({
      ...centre,
      distance: hasPoint ? distanceMeters({ lat: q.lat!, lon: q.lon! }, centre.row) : undefined,
    }))
    .filter(({ row, hours, distance, foldedName, foldedAddress }) => {
      if (q.businessType && row.business_type !== q.businessType) return false;
      if (q.min_rating !== undefined && row.rating < q.min_rating) return false;
      if (q.startPrice !== undefined && row.price_start < q.startPrice) return false;
      if (q.endPrice !== undefined && row.price_start > q.endPrice) return false;
      if (q.radius !== undefined && distance! > q.radius) return false;
      if (q.onlyFavorites && !favourites.has(row.uuid)) return false;
      if (search && !foldedName.includes(search) && !foldedAddress.includes(search)) return false;
      if (q.is_open_now && !isOpenAt(hours, now, row.time_zone)) return false;
      if (q.withFreeSlots && !availability.hasFreeSlotToday(row.uuid, hours, row.time_zone)) {
        return false;
      }
      return true;
    });

  const sortBy = q.sort_by ?? (hasPoint ? 'distance' : 'name');
  rows.sort((a, b) => {
    if (sortBy === 'distance' && a.distance !== undefined && b.distance !== undefined) {
      return a.distance - b.distance;
    }
    if (sortBy === 'rating') return b.row.rating - a.row.rating;
    if (sortBy === 'price') return a.row.price_start - b.row.price_start;
    return a.nameRank - b.nameRank;
  });

  return JSON.stringify(
    rows.map(({ row, hours, distance }) => {
      const closest = availability.closestSlot(row.uuid, hours, row.time_zone);
      return {
        ...centreRecord(row, favourites.has(row.uuid)),
        closestSlot: closest === null ? undefined : slotText(closest),
        distance_meters: distance === undefined ? undefined : Math.round(distance),
      };
    }),
  );
}
