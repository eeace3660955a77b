import { randomUUID } from 'node:crypto';

import { SqliteError } from 'better-sqlite3';

import type { AppContext } from './context';
import { fail } from './errors';
import { releaseExpiredHolds } from './holds';
import type { CarRow } from './repositories/cars';
import { centreCatalogue } from './repositories/centreCatalogue';
import { getCentre, hoursOf, servicesOf } from './repositories/centres';
import { isOnGrid } from './slots';
import type { CreateBookingDto } from '../../contract/bookings';
import { getServicePrice } from '../../contract/pricing';

const MINUTE_MS = 60 * 1000;

export type BookingRequest = CreateBookingDto;

const UNPAID = "status = 'pending_confirmation' AND payment_status = 'pending'";

/**
 * The overlap checks, each bounded below by the longest booking there can be, so the index
 * range covers only bookings that can reach into the asked window, however long the history.
 * Parameters: key, window end, window start, window start minus the longest booking.
 */
export const CENTRE_CLASH_SQL = `SELECT 1 FROM bookings
  WHERE service_center_uuid = ? AND status <> 'cancelled'
    AND start_time < ? AND end_time > ? AND start_time > ?`;
export const CAR_CLASH_SQL = `SELECT 1 FROM bookings
  WHERE car_uuid = ? AND status NOT IN ('cancelled', 'completed')
    AND start_time < ? AND end_time > ? AND start_time > ?`;
/**
 * The client's own abandoned payment attempts that a new booking at that time replaces; the new
 * one keeps the earliest start of their holds, and each replaced one lapses at its hold's end.
 * Parameters: client, centre, car, window end, window start, window start minus the longest one.
 */
const REPLACED_WHERE = `client_uuid = ? AND (service_center_uuid = ? OR car_uuid = ?) AND ${UNPAID}
    AND start_time < ? AND end_time > ? AND start_time > ?`;
export const REPLACED_HOLD_SQL = `SELECT min(hold_from) AS first FROM bookings WHERE ${REPLACED_WHERE}`;
/** Parameters: the hold's length, then those of the search. */
export const REPLACED_ATTEMPTS_SQL = `UPDATE bookings SET status = 'cancelled', lapsed_at = hold_from + ?
  WHERE ${REPLACED_WHERE}`;
export const UNPAID_BY_CLIENT_SQL = `SELECT count(*) AS n FROM bookings WHERE client_uuid = ? AND ${UNPAID}`;
export const UNPAID_BY_ADDRESS_SQL = `SELECT count(*) AS n FROM bookings WHERE client_address = ? AND ${UNPAID}`;
export const UNPAID_BY_PLATE_SQL = `SELECT count(*) AS n FROM bookings WHERE car_plate = ? AND ${UNPAID}`;
export const UNPAID_BY_CLIENT_PLATE_SQL = `SELECT count(*) AS n FROM bookings
  WHERE client_uuid = ? AND car_plate = ? AND ${UNPAID}`;
/** A client's bookings still to come, paid or not (parameters: client, now). */
export const FUTURE_BY_CLIENT_SQL = `SELECT count(*) AS n FROM bookings
  WHERE client_uuid = ? AND status IN ('pending_confirmation', 'confirmed') AND start_time > ?`;
/**
 * A hold of the client at that slot that ended less than a hold's length ago, other than one of
 * the hold being carried on (same start), which a replacement may go back to without renewing it.
 * Parameters: client, centre, start, now minus a hold's length, the carried hold's start.
 */
export const LAPSED_HERE_SQL = `SELECT lapsed_at FROM bookings
  WHERE client_uuid = ? AND service_center_uuid = ? AND start_time = ? AND lapsed_at IS NOT NULL
    AND lapsed_at > ? AND hold_from IS NOT ?
  ORDER BY lapsed_at DESC LIMIT 1`;

const CAR_BUSY_MESSAGE = 'Этот автомобиль уже записан на это время';
const payOrWait = (holdMinutes: number) => `Оплатите одно из них или подождите ${holdMinutes} мин.`;
export const refusals = {
  client: (hold: number) => `Слишком много неоплаченных бронирований. ${payOrWait(hold)}`,
  anonymous: () =>
    'Без входа по номеру телефона можно держать только одно неоплаченное бронирование. ' +
    'Оплатите его или войдите по номеру телефона.',
  address: (hold: number) =>
    `С этого адреса уже держат слишком много неоплаченных бронирований. ${payOrWait(hold)}`,
  plate: (hold: number) =>
    `На этот номер автомобиля уже слишком много неоплаченных бронирований. ${payOrWait(hold)}`,
  future: (cap: number) =>
    `У вас уже ${cap} предстоящих записей — больше нельзя. Отмените ненужную, чтобы записаться снова.`,
  lapsed: (minutes: number) =>
    `Это время уже было забронировано вами без оплаты. Выберите другое время или попробуйте через ${minutes} мин.`,
};

/**
 * Checks a new booking against the centre, the car, the clock and the limits on unpaid holds,
 * and stores it; answers its id. Throws the route's 400/404/409.
 */
export function placeBooking(
  ctx: AppContext,
  clientUuid: string,
  address: string,
  body: BookingRequest,
): string {
  const { db } = ctx;
  const now = ctx.clock();
  const hold = ctx.settings.paymentHoldMinutes;
  const centre = getCentre(db, body.service_center_uuid) ?? fail(404);
  const services = servicesOf(db, centre.uuid);
  const main = services.find((s) => s.uuid === body.service_uuid) ?? fail(404);
  if (main.service_type !== 'main') fail(400);
  const car = db
    .prepare('SELECT * FROM cars WHERE uuid = ? AND client_uuid = ? AND deleted_at IS NULL')
    .get(body.car_uuid, clientUuid) as CarRow | undefined;
  if (!car) fail(404);
  const extras = (body.additionalServiceUuids ?? []).map(
    (id) => services.find((s) => s.uuid === id) ?? fail(404),
  );
  if (extras.some((s) => s.service_type !== 'additional')) fail(400);

  const prices = [main, ...extras].map((service) => getServicePrice(service, car).price);
  if (prices.some((p) => p === null)) fail(400, 'Услуга недоступна для этого автомобиля');
  const total = (prices as number[]).reduce((sum, p) => sum + p, 0);

  const start = Date.parse(body.start_time);
  if (
    !Number.isFinite(start) ||
    !isOnGrid(hoursOf(centre), start, main.duration_minutes, centre.time_zone)
  ) {
    fail(400, 'Время не совпадает со слотами сервисного центра');
  }
  if (start < now) fail(409);
  const end = start + main.duration_minutes * MINUTE_MS;
  const reach = start - centreCatalogue(db).longestServiceMs;
  const anonymous =
    (
      db.prepare('SELECT phone FROM clients WHERE uuid = ?').get(clientUuid) as {
        phone: string | null;
      }
    ).phone === null;
  const count = (sql: string, ...keys: string[]) =>
    (db.prepare(sql).get(...keys) as { n: number }).n;

  const bookingUuid = randomUUID();
  let holdFrom = now;
  try {
    // Immediate: the overlap check and the insert hold the write lock together.
    db.transaction(() => {
      releaseExpiredHolds(db, now, hold);
      // An unpaid booking of one's own at that time, at that centre or for that car, is an
      // abandoned payment attempt: the new booking takes its place instead of clashing with it.
      const search = [clientUuid, centre.uuid, car.uuid, end, start, reach];
      const carried = (db.prepare(REPLACED_HOLD_SQL).get(...search) as { first: number | null })
        .first;
      db.prepare(REPLACED_ATTEMPTS_SQL).run(hold * MINUTE_MS, ...search);
      if (db.prepare(CENTRE_CLASH_SQL).get(centre.uuid, end, start, reach)) fail(409);
      if (db.prepare(CAR_CLASH_SQL).get(car.uuid, end, start, reach)) fail(409, CAR_BUSY_MESSAGE);
      const lapse = db
        .prepare(LAPSED_HERE_SQL)
        .get(clientUuid, centre.uuid, start, now - hold * MINUTE_MS, carried) as
        { lapsed_at: number } | undefined;
      if (lapse) {
        fail(
          409,
          refusals.lapsed(Math.ceil((lapse.lapsed_at + hold * MINUTE_MS - now) / MINUTE_MS)),
        );
      }
      holdFrom = carried ?? now;
      const limits = ctx.settings;
      const future = db.prepare(FUTURE_BY_CLIENT_SQL).get(clientUuid, now) as { n: number };
      if (future.n >= limits.maxFutureBookings)
        fail(409, refusals.future(limits.maxFutureBookings));
      if (count(UNPAID_BY_CLIENT_SQL, clientUuid) >= limits.maxUnpaidBookings) {
        fail(409, refusals.client(hold));
      }
      if (anonymous && count(UNPAID_BY_CLIENT_SQL, clientUuid) >= limits.maxUnpaidAnonymous) {
        fail(409, refusals.anonymous());
      }
      if (count(UNPAID_BY_ADDRESS_SQL, address) >= limits.maxUnpaidPerAddress) {
        fail(409, refusals.address(hold));
      }
      // Strangers may write anyone's plate on their cars: the cap binds only who holds with it.
      const plate = car.license_plate;
      if (
        plate &&
        count(UNPAID_BY_CLIENT_PLATE_SQL, clientUuid, plate) > 0 &&
        count(UNPAID_BY_PLATE_SQL, plate) >= limits.maxUnpaidPerPlate
      ) {
        fail(409, refusals.plate(hold));
      }
      db.prepare(
        `INSERT INTO bookings (uuid, client_uuid, service_center_uuid, service_uuid, car_uuid, start_time,
           end_time, status, payment_status, payment_method, service_price, total_cost, client_comment, created_at,
           client_address, car_plate, hold_from)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending_confirmation', 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        bookingUuid,
        clientUuid,
        centre.uuid,
        main.uuid,
        car.uuid,
        start,
        end,
        body.payment_method,
        prices[0],
        total,
        body.client_comment ?? null,
        now,
        address,
        car.license_plate,
        holdFrom,
      );
      const insertExtra = db.prepare(
        'INSERT INTO booking_services (booking_uuid, service_uuid, price) VALUES (?, ?, ?)',
      );
      extras.forEach((service, index) =>
        insertExtra.run(bookingUuid, service.uuid, prices[index + 1]),
      );
    }).immediate();
  } catch (error) {
    if (error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') fail(409);
    throw error;
  }
  ctx.settler.noteHold(holdFrom);
  return bookingUuid;
}
