import type { HoldsRepository } from './repositories/holds';
import type { Clock } from './time';

const MINUTE_MS = 60 * 1000;
/** How often the timer looks for holds that ran out and bookings that are over. */
export const SETTLE_INTERVAL_MS = 5000;

/**
 * An unpaid booking holds its slot only while its payment can still be made; after that it is
 * cancelled (and marked lapsed), so the slot is free again and the client's list shows it as such.
 * Also run inside every booking's write transaction, where another process's holds count too.
 */
export function releaseExpiredHolds(holds: HoldsRepository, now: number, holdMinutes: number) {
  holds.releaseExpired(now, holdMinutes * MINUTE_MS);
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
    private readonly holds: HoldsRepository,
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
      releaseExpiredHolds(this.holds, now, this.holdMinutes);
      this.holdDue = this.nextHoldEnd();
    }
    if (now >= this.completionDue) {
      this.holds.completeEnded(now);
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
    const first = this.holds.firstHoldStart();
    return first === null ? Infinity : first + this.holdMinutes * MINUTE_MS;
  }

  private nextCompletion(): number {
    return this.holds.firstConfirmedEnd() ?? Infinity;
  }
}
