import { formatTime, getDateKey } from '@/utils/date';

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
  date: Date;
  weekday: string;
  dayOfMonth: string;
  dateKey: string;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD. */
export function toDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day the given number of calendar days away (daylight-saving safe). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

function parseDateKey(key: string): Date | null {
  const match = DATE_KEY.exec(key);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function dateKeyAfter(key: string, days: number): string | null {
  const date = parseDateKey(key);
  return date ? toDateKey(addDays(date, days)) : null;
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

export function buildDayStrip(now: Date, count: number = SLOT_STRIP_DAYS): DayEntry[] {
  return Array.from({ length: count }, (_, offset) => {
    const date = addDays(now, offset);
    return {
      date,
      weekday: SHORT_WEEKDAY_NAMES[date.getDay()],
      dayOfMonth: String(date.getDate()),
      dateKey: toDateKey(date),
    };
  });
}

/** The month of the chosen day, or of today when none is chosen. */
export function monthTitle(selectedDate: string | null | undefined, now: Date): string {
  const date = (selectedDate && parseDateKey(selectedDate)) || now;
  return MONTH_NAMES[date.getMonth()];
}

/** A slot's local time of day as HH:MM; text the app cannot read is shown as it came. */
export function slotLabel(slot: string): string {
  return formatTime(slot) || slot;
}

/** The local day a slot starts on, or null for unreadable text. */
export function slotDateKey(slot: string): string | null {
  return getDateKey(slot) || null;
}
