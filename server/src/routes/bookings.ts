import { randomUUID } from 'node:crypto';

import { SqliteError } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { COMMENT_MAX_LENGTH, COMMENT_TOO_LONG } from '../../../utils/textLimits';
import { getCentre, hoursOf, serviceRecord, servicesOf } from '../centres';
import { authenticate, me, type AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { releaseExpiredHolds } from '../holds';
import { priceFor } from '../pricing';
import { carRecord, type CarRow } from '../records';
import { MAX_OFFSET, uuid, uuidParams } from '../schemas';
import { isOnGrid } from '../slots';

export const CANCEL_NOTICE_MS = 24 * 60 * 60 * 1000;
/** The most bookings one answer carries; the app asks for 10000 at once. */
export const MAX_BOOKING_LIST = 10000;
const MINUTE_MS = 60 * 1000;

export interface BookingRow {
  uuid: string;
  client_uuid: string;
  service_center_uuid: string;
  service_uuid: string;
  car_uuid: string;
  start_time: number;
  end_time: number;
  status: 'pending_confirmation' | 'confirmed' | 'completed' | 'cancelled';
  payment_status: 'pending' | 'paid' | 'refund_pending';
  payment_method: string;
  service_price: number;
  total_cost: number;
  client_comment: string | null;
  created_at: number;
}

interface CreateBody {
  service_center_uuid: string;
  service_uuid: string;
  car_uuid: string;
  start_time: string;
  payment_method: 'card' | 'sbp' | 'cash';
  additionalServiceUuids?: string[];
  client_comment?: string;
}

export function getBooking(db: Db, bookingUuid: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE uuid = ?').get(bookingUuid) as
    BookingRow | undefined;
}

/** Unpaid bookings past their hold are let go, and a paid booking whose time has passed is done. */
export function settleBookings(db: Db, clientUuid: string, now: number, holdMinutes: number) {
  releaseExpiredHolds(db, now, holdMinutes);
  db.prepare(
    "UPDATE bookings SET status = 'completed' WHERE client_uuid = ? AND status = 'confirmed' AND end_time <= ?",
  ).run(clientUuid, now);
}

type RecordRow = BookingRow & {
  center_business_type: string;
  center_name: string;
  center_address: string;
  center_time_zone: string;
  extras: string;
};

// One statement for any number of bookings: the centre joined, the extras gathered per row.
const RECORD_SELECT = `
  SELECT b.*, c.business_type AS center_business_type, c.name AS center_name,
    c.address AS center_address, c.time_zone AS center_time_zone,
    (SELECT json_group_array(service_uuid)
       FROM (SELECT service_uuid FROM booking_services WHERE booking_uuid = b.uuid ORDER BY rowid)
    ) AS extras
  FROM bookings b JOIN service_centers c ON c.uuid = b.service_center_uuid`;

/** Until when an unpaid booking holds its slot; none once it is paid or let go. */
function paymentExpiresAt(row: BookingRow, holdMinutes: number | undefined) {
  if (holdMinutes === undefined) return undefined;
  if (row.status !== 'pending_confirmation' || row.payment_status !== 'pending') return undefined;
  return new Date(row.created_at + holdMinutes * MINUTE_MS).toISOString();
}

function toRecord(row: RecordRow, holdMinutes?: number) {
  return {
    uuid: row.uuid,
    created_at: new Date(row.created_at).toISOString(),
    status: row.status,
    start_time: new Date(row.start_time).toISOString(),
    end_time: new Date(row.end_time).toISOString(),
    total_cost: row.total_cost,
    serviceBusinessType: row.center_business_type,
    serviceCenterName: row.center_name,
    serviceCenterAddress: row.center_address,
    serviceCenterTimeZone: row.center_time_zone,
    service_center_uuid: row.service_center_uuid,
    service_uuid: row.service_uuid,
    car_uuid: row.car_uuid,
    additionalServiceUuids: JSON.parse(row.extras) as string[],
    client_comment: row.client_comment ?? undefined,
    payment_status: row.payment_status,
    payment_method: row.payment_method,
    payment_expires_at: paymentExpiresAt(row, holdMinutes),
  };
}

/** The client's bookings, newest start first. */
export function clientBookingRecords(
  db: Db,
  clientUuid: string,
  limit: number,
  offset = 0,
  holdMinutes?: number,
) {
  const rows = db
    .prepare(
      `${RECORD_SELECT} WHERE b.client_uuid = ?
       ORDER BY b.start_time DESC, b.created_at DESC LIMIT ? OFFSET ?`,
    )
    .all(clientUuid, limit, offset) as RecordRow[];
  return rows.map((row) => toRecord(row, holdMinutes));
}

export function bookingRecord(db: Db, bookingUuid: string, holdMinutes?: number) {
  const row = db.prepare(`${RECORD_SELECT} WHERE b.uuid = ?`).get(bookingUuid) as
    RecordRow | undefined;
  return row ? toRecord(row, holdMinutes) : fail(404);
}

/** Each service of a booking at the price it was charged, the main one first. */
function chargedLines(db: Db, row: BookingRow) {
  const main = db.prepare('SELECT name FROM services WHERE uuid = ?').get(row.service_uuid) as
    { name: string } | undefined;
  const extras = db
    .prepare(
      `SELECT bs.service_uuid, s.name, bs.price FROM booking_services bs
       JOIN services s ON s.uuid = bs.service_uuid
       WHERE bs.booking_uuid = ? ORDER BY bs.rowid`,
    )
    .all(row.uuid) as { service_uuid: string; name: string; price: number }[];
  return [
    { service_uuid: row.service_uuid, name: main?.name ?? '', price: row.service_price },
    ...extras,
  ];
}

const CAR_BUSY_MESSAGE = 'Этот автомобиль уже записан на это время';
const tooManyUnpaid = (holdMinutes: number) =>
  `Слишком много неоплаченных бронирований. Оплатите одно из них или подождите ${holdMinutes} мин.`;

const bookingErrors = {
  400: 'Некорректные данные запроса',
  401: 'Не авторизован',
  403: 'Бронирование не принадлежит клиенту',
  404: 'Бронирование не найдено',
};

export function bookingRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  const hold = ctx.settings.paymentHoldMinutes;
  const owned = (clientUuid: string, bookingUuid: string): BookingRow => {
    settleBookings(db, clientUuid, ctx.clock(), hold);
    const row = getBooking(db, bookingUuid) ?? fail(404);
    if (row.client_uuid !== clientUuid) fail(403);
    return row;
  };

  app.post<{ Body: CreateBody }>(
    '/api/bookings',
    {
      preHandler: authenticate(ctx),
      config: {
        errors: {
          400: 'Некорректные данные запроса',
          401: 'Не авторизован',
          404: 'Услуга, сервисный центр или автомобиль не найдены',
          409: 'Конфликт времени бронирования',
        },
        fieldErrors: { client_comment: COMMENT_TOO_LONG },
      },
      schema: {
        body: {
          type: 'object',
          required: [
            'service_center_uuid',
            'service_uuid',
            'car_uuid',
            'start_time',
            'payment_method',
          ],
          additionalProperties: false,
          properties: {
            service_center_uuid: uuid,
            service_uuid: uuid,
            car_uuid: uuid,
            start_time: { type: 'string', format: 'date-time', maxLength: 40 },
            payment_method: { type: 'string', enum: ['card', 'sbp', 'cash'] },
            additionalServiceUuids: { type: 'array', items: uuid, maxItems: 20, uniqueItems: true },
            client_comment: { type: 'string', maxLength: COMMENT_MAX_LENGTH },
          },
        },
      },
    },
    async (request, reply) => {
      const clientUuid = me(request);
      const body = request.body;
      const now = ctx.clock();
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

      const prices = [main, ...extras].map((service) => priceFor(service, car));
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

      const bookingUuid = randomUUID();
      try {
        // Immediate: the overlap check and the insert hold the write lock together.
        db.transaction(() => {
          releaseExpiredHolds(db, now, hold);
          // An unpaid booking of one's own at that time, at that centre or for that car, is an
          // abandoned payment attempt: the new booking takes its place instead of clashing with it.
          db.prepare(
            `UPDATE bookings SET status = 'cancelled'
             WHERE client_uuid = ? AND (service_center_uuid = ? OR car_uuid = ?)
               AND status = 'pending_confirmation' AND payment_status = 'pending'
               AND start_time < ? AND end_time > ?`,
          ).run(clientUuid, centre.uuid, car.uuid, end, start);
          const clash = db
            .prepare(
              `SELECT 1 FROM bookings WHERE service_center_uuid = ? AND status <> 'cancelled'
               AND start_time < ? AND end_time > ?`,
            )
            .get(centre.uuid, end, start);
          if (clash) fail(409);
          const carBusy = db
            .prepare(
              `SELECT 1 FROM bookings WHERE car_uuid = ? AND status NOT IN ('cancelled', 'completed')
               AND start_time < ? AND end_time > ?`,
            )
            .get(car.uuid, end, start);
          if (carBusy) fail(409, CAR_BUSY_MESSAGE);
          const { unpaid } = db
            .prepare(
              `SELECT count(*) AS unpaid FROM bookings WHERE client_uuid = ?
               AND status = 'pending_confirmation' AND payment_status = 'pending'`,
            )
            .get(clientUuid) as { unpaid: number };
          if (unpaid >= ctx.settings.maxUnpaidBookings) fail(409, tooManyUnpaid(hold));
          db.prepare(
            `INSERT INTO bookings (uuid, client_uuid, service_center_uuid, service_uuid, car_uuid, start_time,
               end_time, status, payment_status, payment_method, service_price, total_cost, client_comment, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 'pending_confirmation', 'pending', ?, ?, ?, ?, ?)`,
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
      return reply.code(201).send(bookingRecord(db, bookingUuid, hold));
    },
  );

  app.get<{ Querystring: { limit: number; offset: number } }>(
    '/api/bookings',
    {
      preHandler: authenticate(ctx),
      config: { errors: { 400: 'Некорректные параметры пагинации', 401: 'Не авторизован' } },
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: MAX_BOOKING_LIST, default: 20 },
            offset: { type: 'integer', minimum: 0, maximum: MAX_OFFSET, default: 0 },
          },
        },
      },
    },
    async (request) => {
      const clientUuid = me(request);
      settleBookings(db, clientUuid, ctx.clock(), hold);
      const { limit, offset } = request.query;
      const { total } = db
        .prepare('SELECT count(*) AS total FROM bookings WHERE client_uuid = ?')
        .get(clientUuid) as { total: number };
      return {
        items: clientBookingRecords(db, clientUuid, limit, offset, hold),
        total,
        limit,
        offset,
      };
    },
  );

  app.get(
    '/api/clients/me/bookings',
    { preHandler: authenticate(ctx), config: { errors: { 401: 'Не авторизован' } } },
    async (request) => {
      const clientUuid = me(request);
      settleBookings(db, clientUuid, ctx.clock(), hold);
      // A bare list has no pages: the newest ones, as many as the paged list gives at most.
      return clientBookingRecords(db, clientUuid, MAX_BOOKING_LIST, 0, hold);
    },
  );

  app.get<{ Params: { uuid: string } }>(
    '/api/bookings/:uuid',
    {
      preHandler: authenticate(ctx),
      config: { errors: bookingErrors },
      schema: { params: uuidParams },
    },
    async (request) => {
      const row = owned(me(request), request.params.uuid);
      const services = servicesOf(db, row.service_center_uuid);
      const car = db.prepare('SELECT * FROM cars WHERE uuid = ?').get(row.car_uuid) as CarRow;
      const record = bookingRecord(db, row.uuid, hold);
      const main = services.find((s) => s.uuid === row.service_uuid);
      return {
        ...record,
        charged_lines: chargedLines(db, row),
        service: main && serviceRecord(main),
        additionalServices: services
          .filter((s) => record.additionalServiceUuids.includes(s.uuid))
          .map(serviceRecord),
        car: carRecord(car, ctx.clock()),
      };
    },
  );

  app.post<{ Params: { uuid: string } }>(
    '/api/bookings/:uuid/cancel',
    {
      preHandler: authenticate(ctx),
      config: {
        errors: {
          ...bookingErrors,
          400: 'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)',
        },
      },
      schema: { params: uuidParams },
    },
    async (request) => {
      const row = owned(me(request), request.params.uuid);
      const cancellable = row.status === 'pending_confirmation' || row.status === 'confirmed';
      // An unpaid booking charges nothing, so its client may drop it until it starts.
      const unpaid = row.status === 'pending_confirmation' && row.payment_status === 'pending';
      const ahead = row.start_time - ctx.clock();
      const tooLate = unpaid ? ahead <= 0 : ahead < CANCEL_NOTICE_MS;
      if (!cancellable || tooLate) fail(400);
      db.prepare(
        `UPDATE bookings SET status = 'cancelled',
           payment_status = CASE payment_status WHEN 'paid' THEN 'refund_pending' ELSE payment_status END
         WHERE uuid = ?`,
      ).run(row.uuid);
      return bookingRecord(db, row.uuid, hold);
    },
  );
}
