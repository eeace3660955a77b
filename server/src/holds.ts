import type { Db } from './db';

const MINUTE_MS = 60 * 1000;

/**
 * An unpaid booking holds its slot only while its payment can still be made; after that it is
 * cancelled, so the slot is free again and the client's list shows it as such.
 */
export function releaseExpiredHolds(db: Db, now: number, holdMinutes: number) {
  db.prepare(
    `UPDATE bookings SET status = 'cancelled'
     WHERE status = 'pending_confirmation' AND payment_status = 'pending' AND created_at <= ?`,
  ).run(now - holdMinutes * MINUTE_MS);
}
