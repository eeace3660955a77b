import { bookingsData } from '@/data/bookings';
import { valueOf } from '@/data/outcome';
import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

export const CANCEL_FAILED_MESSAGE = 'Не удалось отменить бронирование. Попробуйте позже.';

export type CancelOutcome = { ok: true } | { ok: false; message: string };

/** Cancels the booking; a refusal carries the server's reason (too close to the start, say). */
export async function cancelBooking(uuid: string): Promise<CancelOutcome> {
  try {
    await valueOf(bookingsData.cancel(uuid));
    log.info('[cancelBooking] Cancelled booking', uuid);
    return { ok: true };
  } catch (error) {
    log.warn('[cancelBooking] Cancellation failed:', error);
    return { ok: false, message: userMessage(error, { fallback: CANCEL_FAILED_MESSAGE }) };
  }
}
