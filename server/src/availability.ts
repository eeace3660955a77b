/*
 * Answers for many centres whether one has a free start today and when its nearest one comes. The
 * Availability constructor reads all bookings in its window once and groups them by centre; both
 * questions then go through slotsOn, which hands one centre's hours, shortest duration and
 * bookings to freeSlots. Everything is tied to the `now` given at construction, so a later moment
 * needs a new instance.
 */
import type { Db } from './db';
import type { CentreCatalogue } from './repositories/centreCatalogue';
import type { OpeningHours } from './repositories/centres';
import { allBookings, centreBookings } from './repositories/slots';
import { freeSlots, type Interval } from './slots';
import { addDays, cityTime } from './time';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead the nearest free slot is looked for. */
export const CLOSEST_SLOT_HORIZON_DAYS = 14;

export function bookedIntervals(
  db: Db,
  catalogue: CentreCatalogue,
  centreUuid: string,
  from: number,
  to: number,
): Interval[] {
  // The last argument reaches back by the longest service, so a booking begun before `from` but
  // still running can be found by its start.
  return centreBookings(db, centreUuid, from, to, from - catalogue.longestServiceMs);
}

/** Free-slot facts of many centres at once, from one read of services and bookings. */
export class Availability {
  private readonly shortest = new Map<string, number>();
  private readonly booked = new Map<string, Interval[]>();

  constructor(
    db: Db,
    private readonly now: number,
    catalogue: CentreCatalogue,
  ) {
    for (const centre of catalogue.centres) {
      // A centre without a main service gets no entry, and slotsOn then reports no slots for it.
      if (centre.shortestMainMin !== undefined) {
        this.shortest.set(centre.row.uuid, centre.shortestMainMin);
      }
    }
    // closestSlot looks at days 0 to 14, so the read spans 15 × 24 hours: from 18:00 today, day 14
    // ends 14 days and 6 hours away.
    const rows = allBookings(
      db,
      now,
      now + (CLOSEST_SLOT_HORIZON_DAYS + 1) * DAY_MS,
      now - catalogue.longestServiceMs,
    );
    for (const row of rows) {
      const list = this.booked.get(row.centre) ?? [];
      list.push({ start: row.start, end: row.end });
      this.booked.set(row.centre, list);
    }
  }

  private slotsOn(centre: string, hours: OpeningHours, dateKey: string, zone?: string): number[] {
    const duration = this.shortest.get(centre);
    if (duration === undefined) return [];
    return freeSlots({
      hours,
      dateKey,
      durationMin: duration,
      booked: this.booked.get(centre) ?? [],
      now: this.now,
      zone,
    });
  }

  hasFreeSlotToday(centre: string, hours: OpeningHours, zone?: string): boolean {
    return this.slotsOn(centre, hours, cityTime(this.now, zone).dateKey, zone).length > 0;
  }

  /** The earliest start of any main service, found with the shortest one since it fits everywhere the others do. */
  closestSlot(centre: string, hours: OpeningHours, zone?: string): number | null {
    const today = cityTime(this.now, zone).dateKey;
    for (let day = 0; day <= CLOSEST_SLOT_HORIZON_DAYS; day += 1) {
      const slots = this.slotsOn(centre, hours, addDays(today, day), zone);
      // Taking the first element relies on freeSlots listing starts in ascending order.
      if (slots.length > 0) return slots[0];
    }
    return null;
  }
}
