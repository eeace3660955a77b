/** Genitive month names, as in "5 марта"; index 0 is January. */
export const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** Lower-case weekday names; index 0 is Sunday. */
export const WEEKDAYS = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
] as const;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A moment's wall clock in one zone; month 0–11 and weekday 0 (Sunday)–6, as `Date` counts. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

const WEEKDAY_INDEX: Record<string, number> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

export function wallClock(date: Date, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of formatOf(zone).formatToParts(date)) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month) - 1,
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    weekday: WEEKDAY_INDEX[parts.weekday] ?? 0,
  };
}

/** The moment's wall clock in the zone, or null for a text that is not a date. */
function parse(text: string | null | undefined, zone: string): WallClock | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : wallClock(date, zone);
}

/** "5 марта, четверг" in the zone; empty for a text that is not a date. */
export function formatBookingDate(text: string | null | undefined, zone: string): string {
  const clock = parse(text, zone);
  if (!clock) return '';
  return `${clock.day} ${MONTHS_GENITIVE[clock.month]}, ${WEEKDAYS[clock.weekday]}`;
}

/** "09:05": 24-hour time in the zone; empty for a text that is not a date. */
export function formatTime(text: string | null | undefined, zone: string): string {
  const clock = parse(text, zone);
  return clock ? `${pad2(clock.hour)}:${pad2(clock.minute)}` : '';
}

/** "5 марта, 09:05" in the zone; empty for a text that is not a date. */
export function formatDayMonthTime(text: string | null | undefined, zone: string): string {
  const clock = parse(text, zone);
  if (!clock) return '';
  return `${clock.day} ${MONTHS_GENITIVE[clock.month]}, ${pad2(clock.hour)}:${pad2(clock.minute)}`;
}

export const dateKeyOf = (clock: WallClock) =>
  `${clock.year}-${pad2(clock.month + 1)}-${pad2(clock.day)}`;

/** The calendar day in the zone as YYYY-MM-DD; empty for a text that is not a date. */
export function getDateKey(text: string | null | undefined, zone: string): string {
  const clock = parse(text, zone);
  return clock ? dateKeyOf(clock) : '';
}

/** Today's date key in the zone. */
export function todayKey(zone: string, now: number = Date.now()): string {
  return dateKeyOf(wallClock(new Date(now), zone));
}

const MINUTE_MS = 60_000;

/** Minutes the zone's wall clock is ahead of UTC at that instant. */
export function utcOffsetMinutes(zone: string, instant: number): number {
  const clock = wallClock(new Date(instant), zone);
  const wall = Date.UTC(clock.year, clock.month, clock.day, clock.hour, clock.minute);
  return Math.round((wall - Math.floor(instant / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Date keys are calendar days of a centre's zone; their arithmetic runs on UTC midnights so the
// reader's own zone and its daylight-saving changes never shift a day.

/** The UTC midnight of a date key, or null for a text that is no real day ("2027-02-30"). */
export function dateKeyToUtc(key: string): number | null {
  const match = DATE_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const utc = Date.UTC(year, month, day);
  const check = new Date(utc);
  const real =
    check.getUTCFullYear() === year && check.getUTCMonth() === month && check.getUTCDate() === day;
  return real ? utc : null;
}

const utcToKey = (utc: number) => {
  const date = new Date(utc);
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
};

/** The key of the day `days` after the given one, or null for a key that is no real day. */
export function dateKeyAfter(key: string, days: number): string | null {
  const utc = dateKeyToUtc(key);
  if (utc === null) return null;
  const date = new Date(utc);
  date.setUTCDate(date.getUTCDate() + days);
  return utcToKey(date.getTime());
}

/**
 * The first instant of the day in the zone, or null for a key that is no real day. That is local
 * midnight, or the first minute after it where the clocks jump over midnight.
 */
export function zoneMidnight(
  key: string,
  zone: string,
  offsetOf: (zone: string, instant: number) => number = utcOffsetMinutes,
): number | null {
  const utc = dateKeyToUtc(key);
  if (utc === null) return null;
  // The offset at UTC midnight holds at local midnight unless the clocks change in between; the
  // offset found at the first guess then gives the second.
  const first = utc - offsetOf(zone, utc) * MINUTE_MS;
  const second = utc - offsetOf(zone, first) * MINUTE_MS;
  const onTheDay = [first, second].filter(
    (instant) => dateKeyOf(wallClock(new Date(instant), zone)) === key,
  );
  return onTheDay.length > 0 ? Math.min(...onTheDay) : first;
}
