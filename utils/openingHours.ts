const MINUTES_PER_DAY = 24 * 60;
export const WEEKDAY_NAMES = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
const EN_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export interface DayHours {
  day: (typeof WEEKDAY_NAMES)[number];
  text: string;
  today: boolean;
}

const pad = (value: number) => String(value).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

function isDay(value: unknown): value is [number, number] | null {
  if (value === null) return true;
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [opens, closes] = value;
  return (
    Number.isInteger(opens) &&
    Number.isInteger(closes) &&
    opens >= 0 &&
    opens < closes &&
    closes <= MINUTES_PER_DAY
  );
}

/**
 * A week of opening times, Monday first, as rows to show, with `todayIndex` (0 = Monday) marked.
 * Null when the record holds no well-formed week, so nothing wrong is shown.
 */
export function weekHours(hours: unknown, todayIndex: number): DayHours[] | null {
  if (!Array.isArray(hours) || hours.length !== 7 || !hours.every(isDay)) return null;
  return hours.map((day, index) => ({
    day: WEEKDAY_NAMES[index],
    text:
      day === null
        ? 'Выходной'
        : day[0] === 0 && day[1] === MINUTES_PER_DAY
          ? 'Круглосуточно'
          : `${clock(day[0])}–${clock(day[1])}`,
    today: index === todayIndex,
  }));
}

/** The day of the week (0 = Monday) at `now` in `timeZone`. */
export function weekdayIn(timeZone: string, now: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { weekday: 'short', timeZone }).format(now);
  return EN_WEEKDAYS.indexOf(name);
}
