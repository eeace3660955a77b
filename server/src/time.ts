/** Every centre is in St Petersburg, which keeps UTC+3 all year. */
export const CITY_UTC_OFFSET_MIN = 180;
const DAY_MS = 24 * 60 * 60 * 1000;
const OFFSET_MS = CITY_UTC_OFFSET_MIN * 60 * 1000;

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

export interface CityTime {
  dateKey: string;
  /** 0 is Monday. */
  weekday: number;
  minutes: number;
}

export function cityTime(ms: number): CityTime {
  const shifted = new Date(ms + OFFSET_MS);
  return {
    dateKey: shifted.toISOString().slice(0, 10),
    weekday: (shifted.getUTCDay() + 6) % 7,
    minutes: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

/** The instant of local midnight that starts the day, or null for a date that does not exist. */
export function cityMidnight(dateKey: string): number | null {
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
  return utc - OFFSET_MS;
}

export function addDays(dateKey: string, days: number): string {
  const midnight = cityMidnight(dateKey);
  if (midnight === null) throw new Error(`bad date key ${dateKey}`);
  return cityTime(midnight + days * DAY_MS).dateKey;
}
