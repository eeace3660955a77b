import type { BookingResponseDto, ServiceDto } from '@/services/api-client';
import { bookingZones } from '@/stores/BookingZones';
import type { ListedVisit } from '@/stores/ReminderStore';
import { visitLink } from '@/utils/visitCalendar';
import type { VisitDetails } from '@/utils/visitEvent';

type ZonedRecord = { serviceCenterTimeZone?: string | null };

/** A listed booking as the reminders see it. */
export const listedVisit = (booking: BookingResponseDto & ZonedRecord): ListedVisit => ({
  uuid: booking.uuid,
  centerName: booking.serviceCenterName,
  address: booking.serviceCenterAddress,
  startTime: booking.start_time,
  timeZone: bookingZones.zoneOfRecord(booking),
  status: booking.status,
  payment_status: booking.payment_status,
});

/** A booking as a calendar event: its services come from the booking's detail record. */
export function bookingVisit(
  booking: BookingResponseDto & ZonedRecord,
  detail:
    | ({ service?: ServiceDto | null; additionalServices?: ServiceDto[] | null } & ZonedRecord)
    | null,
): VisitDetails {
  const services = [detail?.service, ...(detail?.additionalServices ?? [])].filter(
    (service): service is ServiceDto => !!service,
  );
  return {
    uuid: booking.uuid,
    centerName: booking.serviceCenterName,
    address: booking.serviceCenterAddress,
    startTime: booking.start_time,
    services,
    timeZone: bookingZones.zoneOfRecord({
      uuid: booking.uuid,
      serviceCenterTimeZone: detail?.serviceCenterTimeZone ?? booking.serviceCenterTimeZone,
    }),
    link: visitLink(booking.uuid),
  };
}
