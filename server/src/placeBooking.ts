import { randomUUID } from 'node:crypto';

import { SqliteError } from 'better-sqlite3';

import type { AppContext } from './context';
import { fail } from './errors';
import { releaseExpiredHolds } from './holds';
import { centreCatalogue } from './repositories/centreCatalogue';
import { getCentre, hoursOf, servicesOf } from './repositories/centres';
import { isOnGrid } from './slots';
import type { CreateBookingDto } from '../../contract/bookings';
import { getServicePrice } from '../../contract/pricing';

const MINUTE_MS = 60 * 1000;

export type BookingRequest = CreateBookingDto;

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
  const { db, repos } = ctx;
  const now = ctx.clock();
  const hold = ctx.settings.paymentHoldMinutes;
  const centre = getCentre(db, body.service_center_uuid) ?? fail(404);
  const services = servicesOf(db, centre.uuid);
  const main = services.find((s) => s.uuid === body.service_uuid) ?? fail(404);
  if (main.service_type !== 'main') fail(400);
  const car = repos.cars.ownedLive(body.car_uuid, clientUuid);
  if (!car) fail(404);
  const extras = (body.additionalServiceUuids ?? []).map(
    (id) => services.find((s) => s.uuid === id) ?? fail(404),
  );
  if (extras.some((s) => s.service_type !== 'additional')) fail(400);

  const prices = [main, ...extras].map((service) => getServicePrice(service, car).price);
  if (prices.some((p) => p === null)) fail(400, 'Услуга недоступна для этого автомобиля');
  const amounts = prices as number[];
  const total = amounts.reduce((sum, p) => sum + p, 0);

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
  const anonymous = repos.clients.get(clientUuid)!.phone === null;
  const bookings = repos.bookings;

  const bookingUuid = randomUUID();
  let holdFrom = now;
  try {
    // Immediate: the overlap check and the insert hold the write lock together.
    db.transaction(() => {
      releaseExpiredHolds(repos.holds, now, hold);
      // An unpaid booking of one's own at that time, at that centre or for that car, is an
      // abandoned payment attempt: the new booking takes its place instead of clashing with it,
      // keeping the earliest start of their holds; each replaced one lapses at its hold's end.
      const search = { client: clientUuid, centre: centre.uuid, car: car.uuid, start, end, reach };
      const carried = bookings.carriedHold(search);
      bookings.replaceAttempts(search, hold * MINUTE_MS);
      if (bookings.centreClash(centre.uuid, start, end, reach)) fail(409);
      if (bookings.carClash(car.uuid, start, end, reach)) fail(409, CAR_BUSY_MESSAGE);
      // A hold of one's own at that slot that lapsed less than a hold's length ago blocks it, unless
      // it is the one being carried on, which a replacement may go back to without renewing it.
      const lapsedAt = bookings.lapsedHere(
        clientUuid,
        centre.uuid,
        start,
        now - hold * MINUTE_MS,
        carried,
      );
      if (lapsedAt !== undefined) {
        fail(409, refusals.lapsed(Math.ceil((lapsedAt + hold * MINUTE_MS - now) / MINUTE_MS)));
      }
      holdFrom = carried ?? now;
      const limits = ctx.settings;
      if (bookings.futureOfClient(clientUuid, now) >= limits.maxFutureBookings)
        fail(409, refusals.future(limits.maxFutureBookings));
      if (bookings.unpaidOfClient(clientUuid) >= limits.maxUnpaidBookings) {
        fail(409, refusals.client(hold));
      }
      if (anonymous && bookings.unpaidOfClient(clientUuid) >= limits.maxUnpaidAnonymous) {
        fail(409, refusals.anonymous());
      }
      if (bookings.unpaidFromAddress(address) >= limits.maxUnpaidPerAddress) {
        fail(409, refusals.address(hold));
      }
      // Strangers may write anyone's plate on their cars: the cap binds only who holds with it.
      const plate = car.license_plate;
      if (
        plate &&
        bookings.unpaidOfClientForPlate(clientUuid, plate) > 0 &&
        bookings.unpaidForPlate(plate) >= limits.maxUnpaidPerPlate
      ) {
        fail(409, refusals.plate(hold));
      }
      bookings.insert({
        uuid: bookingUuid,
        client: clientUuid,
        centre: centre.uuid,
        service: main.uuid,
        car: car.uuid,
        start,
        end,
        paymentMethod: body.payment_method,
        servicePrice: amounts[0],
        totalCost: total,
        comment: body.client_comment ?? null,
        createdAt: now,
        address,
        plate: car.license_plate,
        holdFrom,
        extras: extras.map((service, index) => ({
          service: service.uuid,
          price: amounts[index + 1],
        })),
      });
    }).immediate();
  } catch (error) {
    if (error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') fail(409);
    throw error;
  }
  ctx.settler.noteHold(holdFrom);
  return bookingUuid;
}
