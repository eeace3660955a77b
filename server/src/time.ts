import { utcOffsetMinutes } from '../../utils/timeZone';

/** The seeded cities keep Moscow time, UTC+3 all year; a centre elsewhere names its own zone. */
export const CITY_TIME_ZONE = 'Europe/Moscow';
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

export interface CityTime {
  dateKey: string;
  /** 0 is Monday. */
  weekday: number;
  minutes: number;
}

// Offsets change on whole hours at most, and the slot loops ask for the same hours again and again.
const offsets = new Map<string, number>();

/** Minutes the zone's clock is ahead of UTC at that instant. */
export function utcOffsetMin(zone: string, ms: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  const key = `${zone}|${hour}`;
  const known = offsets.get(key);
  if (known !== undefined) return known;
  const offset = utcOffsetMinutes(zone, hour * HOUR_MS);
  if (offsets.size > 50_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

export function cityTime(ms: number, zone: string = CITY_TIME_ZONE): CityTime {
  const shifted = new Date(ms + utcOffsetMin(zone, ms) * MINUTE_MS);
  return {
    dateKey: shifted.toISOString().slice(0, 10),
    weekday: (shifted.getUTCDay() + 6) % 7,
    minutes: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

/** The instant of local midnight that starts the day, or null for a date that does not exist. */
export function cityMidnight(dateKey: string, zone: string = CITY_TIME_ZONE): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  return utc - utcOffsetMin(zone, utc) * MINUTE_MS;
}

export function addDays(dateKey: string, days: number, zone: string = CITY_TIME_ZONE): string {
  const midnight = cityMidnight(dateKey, zone);
  if (midnight === null) throw new Error(`bad date key ${dateKey}`);
  // Noon of the day: a day that is 23 or 25 hours long still lands on the right date.
  return cityTime(midnight + days * DAY_MS + 12 * HOUR_MS, zone).dateKey;
}
