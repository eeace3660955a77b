import {
  dateKeyAfter,
  formatDayMonthTime,
  formatTime,
  getDateKey,
  todayKey,
  utcOffsetMinutes,
} from '@/contract/dates';
import { deviceTimeZone, formatUtcOffset } from '@/utils/timeZone';

/**
 * A centre's nearest free time on its own clock: "Сегодня 14:30", "Завтра 10:00" or
 * "5 марта, 09:05", with the centre's offset when its clock differs from the device's, so a
 * client elsewhere does not read the time as their own. Null when there is none.
 */
export function closestSlotLabel(
  closestSlot: string | null | undefined,
  zone: string,
  now: number = Date.now(),
  device: string = deviceTimeZone(),
): string | null {
  const day = getDateKey(closestSlot, zone);
  if (!closestSlot || !day) return null;
  const time = formatTime(closestSlot, zone);
  const today = todayKey(zone, now);
  const label =
    day === today
      ? `Сегодня ${time}`
      : day === dateKeyAfter(today, 1)
        ? `Завтра ${time}`
        : formatDayMonthTime(closestSlot, zone);
  const instant = Date.parse(closestSlot);
  const offset = utcOffsetMinutes(zone, instant);
  return offset === utcOffsetMinutes(device, instant)
    ? label
    : `${label} (время сервиса, ${formatUtcOffset(offset)})`;
}
