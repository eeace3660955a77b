import type { BookingResponseDto } from '@/services/api-client';
import type { BookingDetail } from '@/stores/BookingHistoryStore';

/** Whether an unpaid booking can still be paid, and until when it holds its slot. */
export type PaymentHold =
  | { kind: 'none' }
  | { kind: 'open'; until: string | null; untilMs: number | null }
  | { kind: 'lapsed' };

const NONE: PaymentHold = { kind: 'none' };

type HoldFields = Pick<BookingResponseDto, 'status' | 'payment_status'> & {
  payment_expires_at?: string | null;
  payment_lapsed_at?: string | null;
};

/**
 * A waiting booking that is not paid holds its slot until the server's deadline. A server that
 * does not tell the deadline still lets the booking be paid; it cancels it itself once lapsed.
 */
export function paymentHold(
  booking: HoldFields,
  detail: BookingDetail | undefined,
  now: number,
): PaymentHold {
  // The server marks a booking it cancelled because the hold ran out; a client's own it does not.
  if (booking.status === 'cancelled') {
    return (booking.payment_lapsed_at ?? detail?.payment_lapsed_at) ? { kind: 'lapsed' } : NONE;
  }
  if (booking.status !== 'pending_confirmation' || booking.payment_status !== 'pending') {
    return NONE;
  }
  const until = booking.payment_expires_at ?? detail?.payment_expires_at ?? null;
  const untilMs = until ? Date.parse(until) : Number.NaN;
  if (!Number.isFinite(untilMs)) return { kind: 'open', until: null, untilMs: null };
  return now < untilMs ? { kind: 'open', until, untilMs } : { kind: 'lapsed' };
}
