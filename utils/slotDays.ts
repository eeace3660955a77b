import { dateKeyAfter, dateKeyToUtc, formatTime, getDateKey } from '@/contract/dates';

export { dateKeyAfter };

/** Days shown in the slot selector's strip, today first. */
export const SLOT_STRIP_DAYS = 30;

export const SHORT_WEEKDAY_NAMES = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;

export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

export interface DayEntry {
  weekday: string;
  dayOfMonth: string;
  dateKey: string;
}

/** The keys of `count` days starting `from` days after `key`. */
export function followingDateKeys(key: string, from: number, count: number): string[] {
  const keys: string[] = [];
  for (let offset = from; offset < from + count; offset += 1) {
    const next = dateKeyAfter(key, offset);
    if (next) keys.push(next);
  }
  return keys;
}

export function buildDayStrip(today: string, count: number = SLOT_STRIP_DAYS): DayEntry[] {
  return followingDateKeys(today, 0, count).map((dateKey) => {
    const date = new Date(dateKeyToUtc(dateKey)!);
    return {
      weekday: SHORT_WEEKDAY_NAMES[date.getUTCDay()],
      dayOfMonth: String(date.getUTCDate()),
      dateKey,
    };
  });
}

/** The month of the chosen day, or of today when none is chosen. */
export function monthTitle(selectedDate: string | null | undefined, today: string): string {
  const utc = (selectedDate ? dateKeyToUtc(selectedDate) : null) ?? dateKeyToUtc(today);
  return utc === null ? '' : MONTH_NAMES[new Date(utc).getUTCMonth()];
}

/** A slot's time of day in the centre's zone as HH:MM; text the app cannot read is shown as it came. */
export function slotLabel(slot: string, zone: string): string {
  return formatTime(slot, zone) || slot;
}

/** The centre's day a slot starts on, or null for unreadable text. */
export function slotDateKey(slot: string, zone: string): string | null {
  return getDateKey(slot, zone) || null;
}
