import type { OpeningHours } from './repositories/centres';
import { CITY_TIME_ZONE, cityMidnight, cityTime } from './time';

/** Bookings start on a half-hour grid from opening time. */
export const SLOT_STEP_MIN = 30;
const MINUTE_MS = 60 * 1000;

export interface Interval {
  start: number;
  end: number;
}

export function openingInterval(
  hours: OpeningHours,
  dateKey: string,
  zone: string = CITY_TIME_ZONE,
): Interval | null {
  const midnight = cityMidnight(dateKey, zone);
  if (midnight === null) return null;
  const day = hours[cityTime(midnight, zone).weekday];
  if (!day) return null;
  return { start: midnight + day[0] * MINUTE_MS, end: midnight + day[1] * MINUTE_MS };
}

export function isOpenAt(hours: OpeningHours, ms: number, zone: string = CITY_TIME_ZONE): boolean {
  const { weekday, minutes } = cityTime(ms, zone);
  const day = hours[weekday];
  return day !== null && day !== undefined && minutes >= day[0] && minutes < day[1];
}

const overlaps = (a: Interval, b: Interval) => a.start < b.end && b.start < a.end;

/** Start times of one day on which a service of this duration fits between opening hours and bookings. */
export function freeSlots(options: {
  hours: OpeningHours;
  dateKey: string;
  durationMin: number;
  booked: Interval[];
  now: number;
  /** The centre's zone, in which its hours and days are kept. */
  zone?: string;
}): number[] {
  const open = openingInterval(options.hours, options.dateKey, options.zone);
  if (!open) return [];
  const duration = options.durationMin * MINUTE_MS;
  const slots: number[] = [];
  for (let start = open.start; start + duration <= open.end; start += SLOT_STEP_MIN * MINUTE_MS) {
    if (start < options.now) continue;
    const slot = { start, end: start + duration };
    if (!options.booked.some((b) => overlaps(b, slot))) slots.push(start);
  }
  return slots;
}

/** Whether a start time lies on the day's grid within opening hours, ignoring bookings and the clock. */
export function isOnGrid(
  hours: OpeningHours,
  start: number,
  durationMin: number,
  zone: string = CITY_TIME_ZONE,
): boolean {
  const open = openingInterval(hours, cityTime(start, zone).dateKey, zone);
  if (!open) return false;
  const offset = start - open.start;
  return (
    offset >= 0 &&
    offset % (SLOT_STEP_MIN * MINUTE_MS) === 0 &&
    start + durationMin * MINUTE_MS <= open.end
  );
}

export const slotText = (ms: number) => new Date(ms).toISOString();
