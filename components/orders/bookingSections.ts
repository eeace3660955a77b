import type { BookingResponseDto } from '@/services/api-client';
import { bookingZones } from '@/stores/BookingZones';
import { formatBookingDate, getDateKey } from '@/utils/date';

export interface BookingSection {
  key: string;
  title: string;
  /** Set on the first day of each group when both are listed, so a day shown twice is told apart. */
  groupTitle?: string;
  data: BookingResponseDto[];
}

export const UPCOMING_GROUP_TITLE = 'Предстоящие';
export const PAST_GROUP_TITLE = 'Прошедшие';

export const UNDATED_SECTION_TITLE = 'Дата не указана';

/** Statuses of a booking the client still has to go to. */
const LIVE_STATUSES = new Set(['pending_confirmation', 'confirmed']);

function isUpcoming(booking: BookingResponseDto, now: number): boolean {
  const start = Date.parse(booking.start_time);
  return LIVE_STATUSES.has(booking.status) && Number.isFinite(start) && start >= now;
}

type ZoneOf = (booking: BookingResponseDto) => string;

function groupByDay(bookings: readonly BookingResponseDto[], zoneOf: ZoneOf): BookingSection[] {
  const byDay = new Map<string, BookingSection>();
  for (const booking of bookings) {
    const zone = zoneOf(booking);
    const day = getDateKey(booking.start_time, zone);
    let section = byDay.get(day);
    if (!section) {
      section = {
        key: day,
        title: formatBookingDate(booking.start_time, zone) || UNDATED_SECTION_TITLE,
        data: [],
      };
      byDay.set(day, section);
    }
    section.data.push(booking);
  }
  return [...byDay.values()];
}

const byKey = (a: BookingSection, b: BookingSection) =>
  a.key < b.key ? -1 : a.key > b.key ? 1 : 0;

/**
 * One section per day of each booking's centre, on its clock. What the client still has to go to comes first, the nearest
 * first; then the rest, newest day first, in the list's order inside each day.
 */
export function buildBookingSections(
  bookings: readonly BookingResponseDto[],
  now: number = Date.now(),
  zoneOf: ZoneOf = (booking) => bookingZones.zoneOfRecord(booking),
): BookingSection[] {
  const upcoming = bookings
    .filter((booking) => isUpcoming(booking, now))
    .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
  const past = bookings.filter((booking) => !isUpcoming(booking, now));
  const ahead = groupByDay(upcoming, zoneOf).sort(byKey);
  const aheadDays = new Set(ahead.map((section) => section.key));
  // Today may hold both; the past part of it gets a key of its own.
  const behind = groupByDay(past, zoneOf)
    .map((section) =>
      aheadDays.has(section.key) ? { ...section, key: `${section.key}-past` } : section,
    )
    // Keys compare as dates; a booking without a date sorts last.
    .sort((a, b) => byKey(b, a));
  if (ahead.length === 0 || behind.length === 0) return [...ahead, ...behind];
  return [
    { ...ahead[0], groupTitle: UPCOMING_GROUP_TITLE },
    ...ahead.slice(1),
    { ...behind[0], groupTitle: PAST_GROUP_TITLE },
    ...behind.slice(1),
  ];
}
