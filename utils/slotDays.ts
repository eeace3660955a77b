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
  weekday: string;
  dayOfMonth: string;
  dateKey: string;
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Date keys are calendar days of the centre's zone; their arithmetic runs on UTC midnights so the
// device's own zone and its daylight-saving changes never shift a day.
function keyToUtc(key: string): Date | null {
  const match = DATE_KEY.exec(key);
  if (!match) return null;
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

const utcToKey = (date: Date) =>
  `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;

export function dateKeyAfter(key: string, days: number): string | null {
  const date = keyToUtc(key);
  if (!date) return null;
  date.setUTCDate(date.getUTCDate() + days);
  return utcToKey(date);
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
    const date = keyToUtc(dateKey)!;
    return {
      weekday: SHORT_WEEKDAY_NAMES[date.getUTCDay()],
      dayOfMonth: String(date.getUTCDate()),
      dateKey,
    };
  });
}

/** The month of the chosen day, or of today when none is chosen. */
export function monthTitle(selectedDate: string | null | undefined, today: string): string {
  const date = (selectedDate && keyToUtc(selectedDate)) || keyToUtc(today);
  return date ? MONTH_NAMES[date.getUTCMonth()] : '';
}

/** A slot's time of day in the centre's zone as HH:MM; text the app cannot read is shown as it came. */
export function slotLabel(slot: string, zone: string): string {
  return formatTime(slot, zone) || slot;
}

/** The centre's day a slot starts on, or null for unreadable text. */
export function slotDateKey(slot: string, zone: string): string | null {
  return getDateKey(slot, zone) || null;
}
