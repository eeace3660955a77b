import type { BookingPaymentStatus, BookingStatus } from '../../../contract/bookings';
import type { Db } from '../db';
import { fail } from '../errors';
import { carRecord, type CarRow } from './cars';
import { serviceRecord, servicesOf } from './centres';

const MINUTE_MS = 60 * 1000;

/** An unpaid booking still waiting for its payment. */
export const UNPAID = "status = 'pending_confirmation' AND payment_status = 'pending'";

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
 * The client's own abandoned payment attempts that a new booking at that time replaces.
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
 * A hold of the client at that slot that ended after `since`, other than one of the hold being
 * carried on (same start). Parameters: client, centre, start, since, the carried hold's start.
 */
export const LAPSED_HERE_SQL = `SELECT lapsed_at FROM bookings
  WHERE client_uuid = ? AND service_center_uuid = ? AND start_time = ? AND lapsed_at IS NOT NULL
    AND lapsed_at > ? AND hold_from IS NOT ?
  ORDER BY lapsed_at DESC LIMIT 1`;

/** A client's unpaid attempts at a centre or with a car that overlap a window. */
export interface AttemptSearch {
  client: string;
  centre: string;
  car: string;
  start: number;
  end: number;
  /** The earliest start that can still overlap the window. */
  reach: number;
}

const searchParams = (q: AttemptSearch) => [q.client, q.centre, q.car, q.end, q.start, q.reach];

/** A new unpaid booking, as placed. */
export interface NewBooking {
  uuid: string;
  client: string;
  centre: string;
  service: string;
  car: string;
  start: number;
  end: number;
  paymentMethod: string;
  servicePrice: number;
  totalCost: number;
  comment: string | null;
  createdAt: number;
  address: string;
  plate: string | null;
  holdFrom: number;
  extras: { service: string; price: number }[];
}

export interface BookingRow {
  uuid: string;
  client_uuid: string;
  service_center_uuid: string;
  service_uuid: string;
  car_uuid: string;
  start_time: number;
  end_time: number;
  status: BookingStatus;
  payment_status: BookingPaymentStatus;
  payment_method: string;
  service_price: number;
  total_cost: number;
  client_comment: string | null;
  created_at: number;
  hold_from: number;
  lapsed_at: number | null;
  hold_ran_out: number;
}

export function getBooking(db: Db, bookingUuid: string): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE uuid = ?').get(bookingUuid) as
    BookingRow | undefined;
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
  return new Date(row.hold_from + holdMinutes * MINUTE_MS).toISOString();
}

/** When the hold ran out unpaid; a booking the client let go or replaced was not lapsed. */
function paymentLapsedAt(row: BookingRow) {
  return row.hold_ran_out && row.lapsed_at !== null ? new Date(row.lapsed_at).toISOString() : null;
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
    payment_lapsed_at: paymentLapsedAt(row),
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

/** The detail of a booking: its car, its services as the centre has them now, the lines charged. */
export function bookingDetail(db: Db, row: BookingRow, holdMinutes: number, now: number) {
  const services = servicesOf(db, row.service_center_uuid);
  const car = db.prepare('SELECT * FROM cars WHERE uuid = ?').get(row.car_uuid) as CarRow;
  const record = bookingRecord(db, row.uuid, holdMinutes);
  const main = services.find((s) => s.uuid === row.service_uuid);
  return {
    ...record,
    charged_lines: chargedLines(db, row),
    service: main && serviceRecord(main),
    additionalServices: services
      .filter((s) => record.additionalServiceUuids.includes(s.uuid))
      .map(serviceRecord),
    car: carRecord(car, now),
  };
}

export function bookingsRepository(db: Db) {
  const count = (sql: string, ...params: (string | number)[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;
  return {
    /** The earliest hold start among the attempts the search finds, if any. */
    carriedHold: (q: AttemptSearch) =>
      (db.prepare(REPLACED_HOLD_SQL).get(...searchParams(q)) as { first: number | null }).first,
    /** Cancels the attempts the search finds, each lapsing `holdMs` after its hold began. */
    replaceAttempts: (q: AttemptSearch, holdMs: number) =>
      db.prepare(REPLACED_ATTEMPTS_SQL).run(holdMs, ...searchParams(q)),
    /** Whether a live booking at the centre overlaps the window. */
    centreClash: (centre: string, start: number, end: number, reach: number) =>
      db.prepare(CENTRE_CLASH_SQL).get(centre, end, start, reach) !== undefined,
    /** Whether a booking of the car still to be served overlaps the window. */
    carClash: (car: string, start: number, end: number, reach: number) =>
      db.prepare(CAR_CLASH_SQL).get(car, end, start, reach) !== undefined,
    /** When the client's latest hold at that slot lapsed after `since`, other than the carried one's. */
    lapsedHere: (
      client: string,
      centre: string,
      start: number,
      since: number,
      carried: number | null,
    ) =>
      (
        db.prepare(LAPSED_HERE_SQL).get(client, centre, start, since, carried) as
          { lapsed_at: number } | undefined
      )?.lapsed_at,
    futureOfClient: (client: string, now: number) => count(FUTURE_BY_CLIENT_SQL, client, now),
    unpaidOfClient: (client: string) => count(UNPAID_BY_CLIENT_SQL, client),
    unpaidFromAddress: (address: string) => count(UNPAID_BY_ADDRESS_SQL, address),
    unpaidForPlate: (plate: string) => count(UNPAID_BY_PLATE_SQL, plate),
    unpaidOfClientForPlate: (client: string, plate: string) =>
      count(UNPAID_BY_CLIENT_PLATE_SQL, client, plate),
    /** Stores a new unpaid booking with its additional services. */
    insert(b: NewBooking) {
      db.prepare(
        `INSERT INTO bookings (uuid, client_uuid, service_center_uuid, service_uuid, car_uuid, start_time,
           end_time, status, payment_status, payment_method, service_price, total_cost, client_comment, created_at,
           client_address, car_plate, hold_from)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending_confirmation', 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        b.uuid,
        b.client,
        b.centre,
        b.service,
        b.car,
        b.start,
        b.end,
        b.paymentMethod,
        b.servicePrice,
        b.totalCost,
        b.comment,
        b.createdAt,
        b.address,
        b.plate,
        b.holdFrom,
      );
      const insertExtra = db.prepare(
        'INSERT INTO booking_services (booking_uuid, service_uuid, price) VALUES (?, ?, ?)',
      );
      for (const extra of b.extras) insertExtra.run(b.uuid, extra.service, extra.price);
    },
    get: (uuid: string) => getBooking(db, uuid),
    record: (uuid: string, holdMinutes?: number) => bookingRecord(db, uuid, holdMinutes),
    detail: (row: BookingRow, holdMinutes: number, now: number) =>
      bookingDetail(db, row, holdMinutes, now),
    ofClient: (clientUuid: string, limit: number, offset: number, holdMinutes?: number) =>
      clientBookingRecords(db, clientUuid, limit, offset, holdMinutes),
    /** The booking's additional services at the prices charged, in the order chosen. */
    extrasOf: (uuid: string) =>
      db
        .prepare(
          'SELECT service_uuid, price FROM booking_services WHERE booking_uuid = ? ORDER BY rowid',
        )
        .all(uuid) as { service_uuid: string; price: number }[],
    countOfClient: (clientUuid: string) =>
      (
        db
          .prepare('SELECT count(*) AS total FROM bookings WHERE client_uuid = ?')
          .get(clientUuid) as {
          total: number;
        }
      ).total,
    /** Cancels; a paid booking waits for its refund, an unpaid hold counts as lapsed `lapse` after it began. */
    cancel(uuid: string, lapseMs: number) {
      db.prepare(
        `UPDATE bookings SET status = 'cancelled',
           payment_status = CASE payment_status WHEN 'paid' THEN 'refund_pending' ELSE payment_status END,
           lapsed_at = CASE payment_status WHEN 'pending' THEN hold_from + ? ELSE lapsed_at END
         WHERE uuid = ?`,
      ).run(lapseMs, uuid);
    },
  };
}
