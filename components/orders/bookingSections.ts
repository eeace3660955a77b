import type { BookingResponseDto } from '@/services/api-client';
import { formatBookingDate, getDateKey } from '@/utils/date';

export interface BookingSection {
  key: string;
  title: string;
  data: BookingResponseDto[];
}

export const UNDATED_SECTION_TITLE = 'Дата не указана';

/** One section per local day, newest day first, the list's order kept inside each day. */
export function buildBookingSections(bookings: readonly BookingResponseDto[]): BookingSection[] {
  const byDay = new Map<string, BookingSection>();
  for (const booking of bookings) {
    const key = getDateKey(booking.start_time);
    let section = byDay.get(key);
    if (!section) {
      section = {
        key,
        title: formatBookingDate(booking.start_time) || UNDATED_SECTION_TITLE,
        data: [],
      };
      byDay.set(key, section);
    }
    section.data.push(booking);
  }
  // Keys compare as dates; a booking without a date sorts last.
  return [...byDay.values()].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}
