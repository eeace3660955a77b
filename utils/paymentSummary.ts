import { getServicePrice } from '@/constants/pricing';
import type {
  CarResponseDto,
  CreateBookingDto,
  DetailedServiceCenterResponseDto,
  ServiceDto,
} from '@/services/api-client';
import type { BookingDraft } from '@/stores/BookingStore';
import { formatDayMonthTime } from '@/utils/date';

/** "5 марта, 09:30" on the centre's clock, from the slot text the server gave. */
export function formatStartTime(startTime: string, zone: string): string {
  if (startTime === '') return 'Дата не указана';
  return formatDayMonthTime(startTime, zone) || 'Некорректная дата';
}

/** The main service of the draft followed by its additional ones, in the center's order. */
export function servicesOfDraft(
  center: DetailedServiceCenterResponseDto,
  draft: BookingDraft,
): ServiceDto[] {
  const main = center.mainServices.find((service) => service.uuid === draft.data.serviceUuid);
  const chosen = new Set(draft.data.additionalServiceUuids);
  const additional = center.additionalServices.filter((service) => chosen.has(service.uuid));
  return main ? [main, ...additional] : additional;
}

/** The price of a service for the car, 0 when the car cannot have it. */
export function priceFor(service: ServiceDto, car: CarResponseDto | null): number {
  return getServicePrice(service, car).price ?? 0;
}

/** The sum to pay: the services priced for the car, or the draft's own total when none is found. */
export function totalToPay(
  services: ServiceDto[],
  car: CarResponseDto | null,
  draft: BookingDraft,
): number {
  const total =
    services.length > 0
      ? services.reduce((sum, service) => sum + priceFor(service, car), 0)
      : Number(draft.data.totalCost);
  return Number.isFinite(total) ? total : 0;
}

/** The creation body; empty lists and an empty comment are left out, the comment is not trimmed. */
export function buildBookingBody(
  draft: BookingDraft,
  car: CarResponseDto,
  comment: string,
): CreateBookingDto {
  const body: CreateBookingDto = {
    service_center_uuid: draft.data.serviceCenterUuid,
    service_uuid: draft.data.serviceUuid,
    car_uuid: car.uuid,
    start_time: draft.data.startTime,
    payment_method: 'sbp',
  };
  if (draft.data.additionalServiceUuids.length > 0) {
    body.additionalServiceUuids = [...draft.data.additionalServiceUuids];
  }
  if (comment !== '') body.client_comment = comment;
  return body;
}
