import type { Db } from './db';
import type { OpeningHours } from './seed/centres';
import { freeSlots, type Interval } from './slots';
import { addDays, cityTime } from './time';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead the nearest free slot is looked for. */
export const CLOSEST_SLOT_HORIZON_DAYS = 14;

export function bookedIntervals(db: Db, centreUuid: string, from: number, to: number): Interval[] {
  return db
    .prepare(
      `SELECT start_time AS start, end_time AS end FROM bookings
       WHERE service_center_uuid = ? AND status <> 'cancelled' AND end_time > ? AND start_time < ?`,
    )
    .all(centreUuid, from, to) as Interval[];
}

/** Free-slot facts of many centres at once, from one read of services and bookings. */
export class Availability {
  private readonly shortest = new Map<string, number>();
  private readonly booked = new Map<string, Interval[]>();

  constructor(
    db: Db,
    private readonly now: number,
  ) {
    const durations = db
      .prepare(
        `SELECT service_center_uuid AS centre, MIN(duration_minutes) AS duration FROM services
         WHERE service_type = 'main' GROUP BY service_center_uuid`,
      )
      .all() as { centre: string; duration: number }[];
    for (const row of durations) this.shortest.set(row.centre, row.duration);
    const rows = db
      .prepare(
        `SELECT service_center_uuid AS centre, start_time AS start, end_time AS end FROM bookings
         WHERE status <> 'cancelled' AND end_time > ? AND start_time < ?`,
      )
      .all(now, now + (CLOSEST_SLOT_HORIZON_DAYS + 1) * DAY_MS) as (Interval & {
      centre: string;
    })[];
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
      const slots = this.slotsOn(centre, hours, addDays(today, day, zone), zone);
      if (slots.length > 0) return slots[0];
    }
    return null;
  }
}
