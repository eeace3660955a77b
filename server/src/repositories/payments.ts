/*
 * Keeps the payments of bookings and settles them. A payment can start as a pending row and become
 * a success in place; paying without a pending row inserts a finished one. Settling also updates
 * the booking in the same transaction, so the two tables change together or not at all. Times are
 * milliseconds in the rows and ISO text in the record.
 */
import { randomUUID } from 'node:crypto';

import type { PaymentMethod, PaymentStatus } from '../../../contract/payments';
import type { Db } from '../db';
import type { BookingRow } from './bookings';

export interface PaymentRow {
  uuid: string;
  booking_uuid: string;
  amount: number;
  payment_method: PaymentMethod;
  status: PaymentStatus;
  created_at: number;
  updated_at: number;
}

export const paymentRecord = (row: PaymentRow) => ({
  uuid: row.uuid,
  booking_uuid: row.booking_uuid,
  amount: row.amount,
  payment_method: row.payment_method,
  status: row.status,
  payment_url: `payment-mock/${row.booking_uuid}`,
  created_at: new Date(row.created_at).toISOString(),
  updated_at: new Date(row.updated_at).toISOString(),
});

/** Records a successful payment and marks the booking paid; paying twice changes nothing. */
export function payBooking(db: Db, booking: BookingRow, now: number): PaymentRow {
  return db.transaction(() => {
    // A success already stored is returned before any write, so its `updated_at` and the booking
    // stay untouched.
    const paid = db
      .prepare("SELECT * FROM payments WHERE booking_uuid = ? AND status = 'success'")
      .get(booking.uuid) as PaymentRow | undefined;
    if (paid) return paid;
    const pending = db
      .prepare(
        "SELECT * FROM payments WHERE booking_uuid = ? AND status = 'pending' ORDER BY created_at DESC",
      )
      .get(booking.uuid) as PaymentRow | undefined;
    // A pending payment keeps its id, amount and method, so an id handed out earlier now names the
    // paid row.
    const paymentUuid = pending?.uuid ?? randomUUID();
    if (pending) {
      db.prepare("UPDATE payments SET status = 'success', updated_at = ? WHERE uuid = ?").run(
        now,
        paymentUuid,
      );
    } else {
      // With no pending row to take them from, the method is fixed to 'sbp' and the amount comes
      // from the booking passed in.
      db.prepare(
        `INSERT INTO payments (uuid, booking_uuid, amount, payment_method, status, created_at, updated_at)
         VALUES (?, ?, ?, 'sbp', 'success', ?, ?)`,
      ).run(paymentUuid, booking.uuid, booking.total_cost, now, now);
    }
    // The status condition leaves a booking that is no longer 'pending_confirmation' as it is, so
    // a cancelled one doesn't become confirmed.
    db.prepare(
      "UPDATE bookings SET payment_status = 'paid', status = 'confirmed' WHERE uuid = ? AND status = 'pending_confirmation'",
    ).run(booking.uuid);
    return db.prepare('SELECT * FROM payments WHERE uuid = ?').get(paymentUuid) as PaymentRow;
  })();
}

export function paymentsRepository(db: Db) {
  const byUuid = (uuid: string) =>
    db.prepare('SELECT * FROM payments WHERE uuid = ?').get(uuid) as PaymentRow | undefined;
  return {
    get: byUuid,
    /** The client's payments, newest first. */
    ofClient: (clientUuid: string) =>
      db
        .prepare(
          `SELECT p.* FROM payments p JOIN bookings b ON b.uuid = p.booking_uuid
           WHERE b.client_uuid = ? ORDER BY p.created_at DESC`,
        )
        .all(clientUuid) as PaymentRow[],
    // The rowid settles ties between payments created in the same millisecond.
    latestOf: (bookingUuid: string) =>
      db
        .prepare(
          'SELECT * FROM payments WHERE booking_uuid = ? ORDER BY created_at DESC, rowid DESC',
        )
        .get(bookingUuid) as PaymentRow | undefined,
    /** The booking's pending payment: one per booking, so asking again gives the same one. */
    pending(booking: BookingRow, method: PaymentMethod, now: number) {
      return db
        .transaction(() => {
          // `immediate` takes the write lock before this read, so two connections can't both find
          // nothing and each insert a row.
          const pending = db
            .prepare("SELECT * FROM payments WHERE booking_uuid = ? AND status = 'pending'")
            .get(booking.uuid) as PaymentRow | undefined;
          // `method` has no effect here: the existing row keeps its own method and amount.
          if (pending) return { row: pending, created: false };
          const paymentUuid = randomUUID();
          db.prepare(
            `INSERT INTO payments (uuid, booking_uuid, amount, payment_method, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
          ).run(paymentUuid, booking.uuid, booking.total_cost, method, now, now);
          return { row: byUuid(paymentUuid)!, created: true };
        })
        .immediate();
    },
    pay: (booking: BookingRow, now: number) => payBooking(db, booking, now),
  };
}
