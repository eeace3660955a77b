import { bookingZones } from '@/components/booking/bookingZones';
import type { BookingResponseDto } from '@/services/api-client';
import { formatBookingDate, getDateKey } from '@/utils/date';

export interface BookingSection {
  key: string;
  title: string;
  data: BookingResponseDto[];
}

export const UNDATED_SECTION_TITLE = 'Дата не указана';

/** One section per day of each booking's centre, newest day first, the list's order kept inside. */
export function buildBookingSections(
  bookings: readonly BookingResponseDto[],
  zoneOf: (booking: BookingResponseDto) => string = (booking) => bookingZones.zoneOfRecord(booking),
): BookingSection[] {
  const byDay = new Map<string, BookingSection>();
  for (const booking of bookings) {
    const zone = zoneOf(booking);
    const key = getDateKey(booking.start_time, zone);
    let section = byDay.get(key);
    if (!section) {
      section = {
        key,
        title: formatBookingDate(booking.start_time, zone) || UNDATED_SECTION_TITLE,
        data: [],
      };
      byDay.set(key, section);
    }
    section.data.push(booking);
  }
  // Keys compare as dates; a booking without a date sorts last.
  return [...byDay.values()].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}
