import type { Db } from '../db';
import type { Interval } from '../slots';

/**
 * Live bookings overlapping a window; the lower bound on the start (the window's start minus the
 * longest booking there can be) keeps the index range to what can overlap, however long the history.
 * Parameters: centre, window start, window end, window start minus the longest booking.
 */
export const CENTRE_BOOKINGS_SQL = `SELECT start_time AS start, end_time AS end FROM bookings
  WHERE service_center_uuid = ? AND status <> 'cancelled' AND end_time > ? AND start_time < ?
    AND start_time > ?`;
/** The same over all centres. Parameters: window start, window end, window start minus the longest. */
export const ALL_BOOKINGS_SQL = `SELECT service_center_uuid AS centre, start_time AS start, end_time AS end
  FROM bookings
  WHERE status <> 'cancelled' AND end_time > ? AND start_time < ? AND start_time > ?`;

/** What one centre has booked in a window; `reach` is the earliest start that can still overlap it. */
export function centreBookings(
  db: Db,
  centreUuid: string,
  from: number,
  to: number,
  reach: number,
): Interval[] {
  return db.prepare(CENTRE_BOOKINGS_SQL).all(centreUuid, from, to, reach) as Interval[];
}

/** What every centre has booked in a window, each interval with its centre. */
export function allBookings(db: Db, from: number, to: number, reach: number) {
  return db.prepare(ALL_BOOKINGS_SQL).all(from, to, reach) as (Interval & { centre: string })[];
}
