import type { Db } from './db';
import type { Clock } from './time';

const MINUTE_MS = 60 * 1000;
/** How often the timer looks for holds that ran out and bookings that are over. */
export const SETTLE_INTERVAL_MS = 5000;

const UNPAID = "status = 'pending_confirmation' AND payment_status = 'pending'";

/**
 * An unpaid booking holds its slot only while its payment can still be made; after that it is
 * cancelled (and marked lapsed), so the slot is free again and the client's list shows it as such.
 * Also run inside every booking's write transaction, where another process's holds count too.
 */
export function releaseExpiredHolds(db: Db, now: number, holdMinutes: number) {
  const hold = holdMinutes * MINUTE_MS;
  db.prepare(
    `UPDATE bookings SET status = 'cancelled', lapsed_at = hold_from + ?, hold_ran_out = 1
     WHERE ${UNPAID} AND hold_from <= ?`,
  ).run(hold, now - hold);
}

/**
 * Moves bookings on when their time comes: holds lapse, paid bookings whose end has passed become
 * completed. A timer does it; a read first calls `settle`, which writes only when something is
 * due by the clock, so reads cost no write while nothing changes.
 */
export class BookingSettler {
  private holdDue = -Infinity;
  private completionDue = -Infinity;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly holdMinutes: number,
    private readonly clock: Clock,
    intervalMs = SETTLE_INTERVAL_MS,
  ) {
    this.settle();
    this.timer = setInterval(() => {
      // Another process on the same file may have placed holds this one has not seen.
      this.refresh();
      this.settle();
    }, intervalMs);
    this.timer.unref();
  }

  settle(now = this.clock()) {
    if (now >= this.holdDue) {
      releaseExpiredHolds(this.db, now, this.holdMinutes);
      this.holdDue = this.nextHoldEnd();
    }
    if (now >= this.completionDue) {
      this.db
        .prepare(
          "UPDATE bookings SET status = 'completed' WHERE status = 'confirmed' AND end_time <= ?",
        )
        .run(now);
      this.completionDue = this.nextCompletion();
    }
  }

  /** A hold placed (its start may be a replaced attempt's): it runs out a hold's length later. */
  noteHold(holdFrom: number) {
    this.holdDue = Math.min(this.holdDue, holdFrom + this.holdMinutes * MINUTE_MS);
  }

  /** A booking confirmed by payment: it completes at its end. */
  noteConfirmed(endTime: number) {
    this.completionDue = Math.min(this.completionDue, endTime);
  }

  refresh() {
    this.holdDue = Math.min(this.holdDue, this.nextHoldEnd());
    this.completionDue = Math.min(this.completionDue, this.nextCompletion());
  }

  stop() {
    clearInterval(this.timer);
  }

  private nextHoldEnd(): number {
    const { first } = this.db
      .prepare(`SELECT min(hold_from) AS first FROM bookings WHERE ${UNPAID}`)
      .get() as { first: number | null };
    return first === null ? Infinity : first + this.holdMinutes * MINUTE_MS;
  }

  private nextCompletion(): number {
    const { first } = this.db
      .prepare("SELECT min(end_time) AS first FROM bookings WHERE status = 'confirmed'")
      .get() as { first: number | null };
    return first ?? Infinity;
  }
}
