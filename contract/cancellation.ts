/**
 * The server refuses to cancel a paid booking later than this before its start (exactly this far
 * ahead still passes); an unpaid one charges nothing and may be dropped until it starts.
 */
export const FREE_CANCELLATION_NOTICE_MS = 24 * 60 * 60 * 1000;

export const CANCEL_TOO_LATE_MESSAGE = 'Отменить можно не позднее чем за 24 часа';

export type Cancellation =
  /** Not a status that can be cancelled, or a record without a readable start. */
  | { kind: 'none' }
  /** The cancel action is offered; `freeUntil` is the last moment a paid booking may be dropped. */
  | { kind: 'open'; freeUntil: number }
  /** Paid and inside the window: the reason takes the action's place. */
  | { kind: 'too-late' };

interface CancelFields {
  status: string;
  payment_status?: string | null;
  /** ISO 8601 text, or milliseconds since 1970. */
  start_time: string | number;
}

const instant = (time: string | number) => (typeof time === 'number' ? time : Date.parse(time));

/** The last moment a booking starting then can be cancelled free; null for an unreadable start. */
export function freeCancellationUntil(startTime: string | number): number | null {
  const start = instant(startTime);
  return Number.isFinite(start) ? start - FREE_CANCELLATION_NOTICE_MS : null;
}

export function cancellationOf(booking: CancelFields, now: number): Cancellation {
  if (booking.status !== 'pending_confirmation' && booking.status !== 'confirmed') {
    return { kind: 'none' };
  }
  const start = instant(booking.start_time);
  const freeUntil = freeCancellationUntil(booking.start_time);
  if (freeUntil === null) return { kind: 'none' };
  const unpaid = booking.status === 'pending_confirmation' && booking.payment_status === 'pending';
  if (unpaid) return now < start ? { kind: 'open', freeUntil } : { kind: 'none' };
  return now <= freeUntil ? { kind: 'open', freeUntil } : { kind: 'too-late' };
}
