import type { CarResponseDto, ServiceDto } from '@/services/api-client';
import type { BookingDetail } from '@/stores/BookingHistoryStore';

export interface BookingLine {
  uuid: string;
  name: string;
  /** What was charged for it; null when the record does not say. */
  price: number | null;
}

/**
 * The booking's services, the main one first. A record that carries the charged prices gives
 * them; otherwise there are none, since pricing again from today's rows and car can disagree
 * with what was charged.
 */
export function bookingLines(detail: BookingDetail): BookingLine[] {
  if (Array.isArray(detail.charged_lines) && detail.charged_lines.length > 0) {
    return detail.charged_lines.map((line) => ({
      uuid: line.service_uuid,
      name: line.name,
      price: typeof line.price === 'number' ? line.price : null,
    }));
  }
  return [detail.service, ...(detail.additionalServices ?? [])]
    .filter((service): service is ServiceDto => Boolean(service))
    .map((service) => ({ uuid: service.uuid, name: service.name, price: null }));
}

export function carText(car: CarResponseDto | null | undefined): string {
  if (!car) return 'Не указан';
  const name = `${car.make} ${car.model}`.trim();
  return car.license_plate ? `${name}, ${car.license_plate}` : name;
}
