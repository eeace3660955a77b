import { CANCEL_TOO_LATE_MESSAGE, freeCancellationUntil } from '@/contract/cancellation';
import { formatDayMonthTime } from '@/utils/date';

export {
  CANCEL_TOO_LATE_MESSAGE,
  cancellationOf,
  type Cancellation,
} from '@/contract/cancellation';

/**
 * What a client paying now is promised: "Бесплатная отмена до 5 января, 10:00" in the centre's
 * zone, or the rule itself once the start is less than the window away; null without a start.
 */
export function freeCancellationLine(startTime: string, zone: string, now: number): string | null {
  if (startTime === '') return null;
  const freeUntil = freeCancellationUntil(startTime);
  if (freeUntil === null) return null;
  if (now > freeUntil) return CANCEL_TOO_LATE_MESSAGE;
  return `Бесплатная отмена до ${formatDayMonthTime(new Date(freeUntil).toISOString(), zone)}`;
}
