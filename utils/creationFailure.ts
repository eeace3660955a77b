import { isApiError } from '@/services/api-client';

export const CREATE_FAILED_TEXT = 'Не удалось создать бронирование. Попробуйте еще раз.';

const CYRILLIC = /[А-Яа-яЁё]/;

/**
 * What the client reads when the booking could not be created: the server's own reason when it
 * gives one in Russian (a taken time, too many unpaid bookings), which a retry would not mend;
 * otherwise (network, server fault) the general text that invites a retry.
 */
export function creationFailureText(error: unknown): string {
  if (!isApiError(error) || error.status >= 500) return CREATE_FAILED_TEXT;
  const message = (error.body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && CYRILLIC.test(message)
    ? message.trim()
    : CREATE_FAILED_TEXT;
}
