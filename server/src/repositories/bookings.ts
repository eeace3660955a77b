import type { BookingPaymentStatus, BookingStatus } from '../../../contract/bookings';
import type { Db } from '../db';
import { fail } from '../errors';
import { carRecord, type CarRow } from './cars';
import { serviceRecord, servicesOf } from './centres';

const MINUTE_MS = 60 * 1000;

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
  return {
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
