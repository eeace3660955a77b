import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { placeBooking } from '../placeBooking';
import { getBooking } from '../repositories/bookings';
import { centreCatalogue } from '../repositories/centreCatalogue';
import { payBooking } from '../repositories/payments';
import { freeSlots } from '../slots';
import { addDays, cityMidnight, cityTime } from '../time';

const MINUTE_MS = 60 * 1000;

/**
 * Books and pays `count` bookings before `before`, through the server's own booking code with
 * the clock set back day by day, one client and car per centre; the clock is left at `before`.
 * A history for measuring what the length of the past costs.
 */
export function seedPastBookings(
  ctx: AppContext,
  setClock: (ms: number) => void,
  count: number,
  before: number,
): number {
  const { db } = ctx;
  // Each centre's one client books whole days ahead of the set-back clock: no live client's cap.
  const seeding = { ...ctx, settings: { ...ctx.settings, maxFutureBookings: Infinity } };
  const insertClient = db.prepare('INSERT INTO clients (uuid, phone, created_at) VALUES (?, ?, ?)');
  const insertCar = db.prepare(
    `INSERT INTO cars (uuid, client_uuid, make, model, tire_size, simple_car_class, image_version,
       image_ready_at, created_at, image_key)
     VALUES (?, ?, 'Kia', 'Rio', '16', 'sedan', 1, 0, 0, lower(hex(randomblob(16))))`,
  );
  const mains = db
    .prepare(
      `SELECT uuid, service_center_uuid AS centre, duration_minutes FROM services s
       WHERE service_type = 'main' AND position = (SELECT min(position) FROM services m
         WHERE m.service_center_uuid = s.service_center_uuid AND m.service_type = 'main')`,
    )
    .all() as { uuid: string; centre: string; duration_minutes: number }[];
  const byCentre = new Map(centreCatalogue(db).centres.map((c) => [c.row.uuid, c]));
  const bookers = mains.map((service, index) => {
    const client = randomUUID();
    const car = randomUUID();
    insertClient.run(client, `+7900${String(1_000_000 + index).slice(-7)}`, 0);
    insertCar.run(car, client);
    return { service, client, car, usable: true };
  });

  const today = cityTime(before).dateKey;
  let made = 0;
  // Day by day into the past until the count is reached (ten years at most).
  for (let back = 1; back <= 3650 && made < count; back += 1) {
    const dateKey = addDays(today, -back);
    const midnight = cityMidnight(dateKey)!;
    setClock(midnight);
    for (const booker of bookers) {
      if (!booker.usable || made >= count) continue;
      const { hours, row } = byCentre.get(booker.service.centre)!;
      const duration = booker.service.duration_minutes * MINUTE_MS;
      let free = 0;
      for (const start of freeSlots({
        hours,
        dateKey,
        durationMin: booker.service.duration_minutes,
        booked: [],
        now: midnight,
        zone: row.time_zone,
      })) {
        if (start < free || start + duration > before || made >= count) continue;
        try {
          const uuid = placeBooking(seeding, booker.client, '127.0.0.1', {
            service_center_uuid: booker.service.centre,
            service_uuid: booker.service.uuid,
            car_uuid: booker.car,
            start_time: new Date(start).toISOString(),
            payment_method: 'sbp',
          });
          payBooking(db, getBooking(db, uuid)!, midnight);
          made += 1;
          free = start + duration;
        } catch (error) {
          // A centre whose first service this car cannot have takes no history.
          if (error instanceof HttpError && error.statusCode === 400) booker.usable = false;
          else throw error;
          break;
        }
      }
    }
  }
  setClock(before);
  ctx.settler.refresh();
  ctx.settler.settle(before);
  return made;
}
