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
