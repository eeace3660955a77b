import { dateKeyOf, formatDayMonthTime, formatTime, getDateKey, wallClock } from '@/utils/date';
import { deviceTimeZone, formatUtcOffset, utcOffsetMinutes } from '@/utils/timeZone';

const DAY_MS = 86_400_000;

/** The calendar day after the zone's today, as a date key. */
function tomorrowKey(zone: string, now: number): string {
  const today = wallClock(new Date(now), zone);
  const next = new Date(Date.UTC(today.year, today.month, today.day) + DAY_MS);
  return dateKeyOf({
    ...today,
    year: next.getUTCFullYear(),
    month: next.getUTCMonth(),
    day: next.getUTCDate(),
  });
}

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
  if (!day) return null;
  const time = formatTime(closestSlot, zone);
  const label =
    day === dateKeyOf(wallClock(new Date(now), zone))
      ? `Сегодня ${time}`
      : day === tomorrowKey(zone, now)
        ? `Завтра ${time}`
        : formatDayMonthTime(closestSlot, zone);
  const instant = Date.parse(closestSlot!);
  const offset = utcOffsetMinutes(zone, instant);
  return offset === utcOffsetMinutes(device, instant)
    ? label
    : `${label} (время сервиса, ${formatUtcOffset(offset)})`;
}
