import type { Db } from '../db';
import { UNPAID } from './bookings';

/** The writes and reads that move unpaid holds and paid bookings on as the clock runs. */
export function holdsRepository(db: Db) {
  const first = (sql: string) => (db.prepare(sql).get() as { first: number | null }).first;
  return {
    /** Cancels the unpaid holds that began `holdMs` or more before `now`, marked lapsed at their end. */
    releaseExpired: (now: number, holdMs: number) =>
      db
        .prepare(
          `UPDATE bookings SET status = 'cancelled', lapsed_at = hold_from + ?, hold_ran_out = 1
           WHERE ${UNPAID} AND hold_from <= ?`,
        )
        .run(holdMs, now - holdMs),
    /** Paid bookings whose end has passed become completed. */
    completeEnded: (now: number) =>
      db
        .prepare(
          "UPDATE bookings SET status = 'completed' WHERE status = 'confirmed' AND end_time <= ?",
        )
        .run(now),
    /** The start of the oldest unpaid hold, if any. */
    firstHoldStart: () => first(`SELECT min(hold_from) AS first FROM bookings WHERE ${UNPAID}`),
    /** The end of the paid booking that ends first, if any. */
    firstConfirmedEnd: () =>
      first("SELECT min(end_time) AS first FROM bookings WHERE status = 'confirmed'"),
  };
}

export type HoldsRepository = ReturnType<typeof holdsRepository>;
