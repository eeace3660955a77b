import * as v from 'valibot';

import { carSchema } from './cars';
import { serviceSchema } from './centers';
import { COMMENT_MAX_LENGTH } from './textLimits';
import {
  BUSINESS_TYPE,
  distinctItems,
  MAX_OFFSET,
  wholeNumber,
  listOf,
  NOT_SIGNED_IN,
  openEnum,
  optionalText,
  record,
  text,
  uuid,
  valuesOf,
  type BusinessType,
  type StatusTexts,
} from './wire';

export const BOOKING_STATUS = {
  PENDING_CONFIRMATION: 'pending_confirmation',
  CONFIRMED: 'confirmed',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
} as const;
export type BookingStatus = (typeof BOOKING_STATUS)[keyof typeof BOOKING_STATUS];

export const BOOKING_PAYMENT_STATUS = {
  PENDING: 'pending',
  PAID: 'paid',
  REFUND_PENDING: 'refund_pending',
} as const;
export type BookingPaymentStatus =
  (typeof BOOKING_PAYMENT_STATUS)[keyof typeof BOOKING_PAYMENT_STATUS];

/** How a booking is paid; payment records have a set of their own. */
export const BOOKING_PAYMENT_METHOD = { CARD: 'card', SBP: 'sbp', CASH: 'cash' } as const;
export type BookingPaymentMethod =
  (typeof BOOKING_PAYMENT_METHOD)[keyof typeof BOOKING_PAYMENT_METHOD];

/** The most bookings one answer carries; the app asks for 10000 at once. */
export const MAX_BOOKING_LIST = 10000;

const bookingFields = {
  uuid: text,
  created_at: text,
  status: openEnum<BookingStatus>(),
  start_time: text,
  total_cost: v.number(),
  serviceBusinessType: openEnum<BusinessType>(),
  serviceCenterName: text,
  serviceCenterAddress: text,
  /** IANA zone of the centre; older servers leave it out. */
  serviceCenterTimeZone: optionalText,
  payment_status: openEnum<BookingPaymentStatus>(),
  payment_method: v.nullish(openEnum<BookingPaymentMethod>()),
  // Until when an unpaid booking holds its slot; only some servers say.
  payment_expires_at: optionalText,
  // When the server cancelled an unpaid booking because its hold ran out; null otherwise.
  payment_lapsed_at: optionalText,
  end_time: optionalText,
  client_comment: optionalText,
  service_center_uuid: optionalText,
  service_uuid: optionalText,
  car_uuid: optionalText,
  additionalServiceUuids: v.nullish(v.array(v.string())),
};

export const bookingSchema = record(bookingFields);
export type BookingResponseDto = v.InferOutput<typeof bookingSchema>;

export const bookingListSchema = listOf(bookingSchema, 'bookingList');
export const bookingPageRecord = record({
  items: bookingListSchema,
  total: v.optional(v.number(), 0),
});
export type BookingPageDto = v.InferOutput<typeof bookingPageRecord>;

/** The page, or a bare list taken as its items. */
export const bookingPageSchema = v.union([bookingPageRecord, bookingListSchema]);

export const bookingListQuery = v.strictObject({
  limit: v.optional(wholeNumber(1, MAX_BOOKING_LIST), 20),
  offset: v.optional(wholeNumber(0, MAX_OFFSET), 0),
});

export const bookingParams = v.strictObject({ uuid });

const chargedLine = record({ service_uuid: text, name: text, price: v.number() });
export type ChargedLine = v.InferOutput<typeof chargedLine>;

export const bookingDetailSchema = record({
  ...bookingFields,
  car: v.nullish(carSchema),
  service: v.nullish(serviceSchema),
  additionalServices: v.nullish(listOf(serviceSchema, 'bookingGetOne.additionalServices')),
  // The services at the prices charged; only some servers keep them.
  charged_lines: v.nullish(listOf(chargedLine, 'bookingGetOne.charged_lines')),
});
export type DetailedBookingResponseDto = v.InferOutput<typeof bookingDetailSchema>;

export const createBookingBody = v.strictObject({
  service_center_uuid: uuid,
  service_uuid: uuid,
  car_uuid: uuid,
  start_time: v.pipe(v.string(), v.isoTimestamp(), v.maxLength(40)),
  payment_method: v.picklist(valuesOf(BOOKING_PAYMENT_METHOD)),
  additionalServiceUuids: v.optional(
    v.pipe(v.array(uuid), v.maxLength(20), distinctItems<string>()),
  ),
  client_comment: v.optional(v.pipe(v.string(), v.maxLength(COMMENT_MAX_LENGTH))),
});
export type CreateBookingDto = v.InferInput<typeof createBookingBody>;

const BOOKING_FORBIDDEN = 'Бронирование не принадлежит клиенту';
const BOOKING_NOT_FOUND = 'Бронирование не найдено';

export const bookingCreateTexts = {
  400: 'Некорректные данные запроса',
  401: NOT_SIGNED_IN,
  404: 'Услуга, сервисный центр или автомобиль не найдены',
  409: 'Конфликт времени бронирования',
} as const satisfies StatusTexts;
export const bookingListTexts = {
  400: 'Некорректные параметры пагинации',
  401: NOT_SIGNED_IN,
} as const satisfies StatusTexts;
export const clientListBookingsTexts = { 401: NOT_SIGNED_IN } as const satisfies StatusTexts;
export const bookingGetOneTexts = {
  401: NOT_SIGNED_IN,
  403: BOOKING_FORBIDDEN,
  404: BOOKING_NOT_FOUND,
} as const satisfies StatusTexts;
export const bookingCancelTexts = {
  400: 'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)',
  ...bookingGetOneTexts,
} as const satisfies StatusTexts;

// Each record's enumeration tables go by the record's name, as the operations' callers know them.
/* eslint-disable @typescript-eslint/no-redeclare */
export const BookingResponseDto = {
  serviceBusinessType: BUSINESS_TYPE,
  status: BOOKING_STATUS,
  payment_status: BOOKING_PAYMENT_STATUS,
  payment_method: BOOKING_PAYMENT_METHOD,
} as const;
export const DetailedBookingResponseDto = BookingResponseDto;
export const CreateBookingDto = { payment_method: BOOKING_PAYMENT_METHOD } as const;
