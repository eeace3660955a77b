/** Genitive month names, as in "5 марта"; index = the month of `Date.getMonth()`. */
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

/** Lower-case weekday names; index = the weekday of `Date.getDay()` (0 is Sunday). */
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

/** The moment in local time, or null for a text that is not a date. */
function parse(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "5 марта, четверг" in local time; empty for a text that is not a date. */
export function formatBookingDate(text: string | null | undefined): string {
  const date = parse(text);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}, ${WEEKDAYS[date.getDay()]}`;
}

/** "09:05": local 24-hour time; empty for a text that is not a date. */
export function formatTime(text: string | null | undefined): string {
  const date = parse(text);
  if (!date) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "5 марта, 09:05" in local time; empty for a text that is not a date. */
export function formatDayMonthTime(text: string | null | undefined): string {
  const date = parse(text);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}, ${formatTime(text)}`;
}

/** The local calendar day as YYYY-MM-DD; empty for a text that is not a date. */
export function getDateKey(text: string | null | undefined): string {
  const date = parse(text);
  if (!date) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
