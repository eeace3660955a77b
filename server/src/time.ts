import { dateKeyAfter, utcOffsetMinutes, zoneMidnight } from '../../contract/dates';

/** The seeded cities keep Moscow time, UTC+3 all year; a centre elsewhere names its own zone. */
export const CITY_TIME_ZONE = 'Europe/Moscow';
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
  return zoneMidnight(dateKey, zone, utcOffsetMin);
}

export function addDays(dateKey: string, days: number): string {
  const key = dateKeyAfter(dateKey, days);
  if (key === null) throw new Error(`bad date key ${dateKey}`);
  return key;
}
