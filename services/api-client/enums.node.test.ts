/*
 * Pins the runtime member tables of the client's enums, so that a member renamed, added, dropped
 * or reordered fails a test. Each row of the single parameterised test pairs a label and an enum
 * object read from a DTO class with the table it must equal. Tables used by several DTOs stand
 * once at the top, and the one assertion compares both sides as lists of entries.
 */
import {
  BookingResponseDto,
  CarResponseDto,
  CreateBookingDto,
  CreatePaymentDto,
  DetailedBookingResponseDto,
  PaymentResponseDto,
  ReducedServiceCenterResponseDto,
  RoleResponseDto,
  ServiceDto,
} from '@/services/api-client';

/**
 * Written out by hand rather than taken from a DTO, because a table derived from the enums would
 * agree with any change to them.
 */
const BUSINESS_TYPES = { TIRE_SERVICE: 'tire_service', CAR_WASH: 'car_wash' };
const BOOKING_STATUSES = {
  PENDING_CONFIRMATION: 'pending_confirmation',
  CONFIRMED: 'confirmed',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
};
const BOOKING_PAYMENT_STATUSES = {
  PENDING: 'pending',
  PAID: 'paid',
  REFUND_PENDING: 'refund_pending',
};
/**
 * Kept apart from PAYMENT_METHODS: bookings know card and cash, the payment DTOs know acquiring,
 * and only SBP is in both.
 */
const BOOKING_PAYMENT_METHODS = { CARD: 'card', SBP: 'sbp', CASH: 'cash' };
const PAYMENT_METHODS = { ACQUIRING: 'acquiring', SBP: 'sbp' };

test.each([
  [
    'BookingResponseDto.serviceBusinessType',
    BookingResponseDto.serviceBusinessType,
    BUSINESS_TYPES,
  ],
  ['BookingResponseDto.status', BookingResponseDto.status, BOOKING_STATUSES],
  [
    'BookingResponseDto.payment_status',
    BookingResponseDto.payment_status,
    BOOKING_PAYMENT_STATUSES,
  ],
  ['BookingResponseDto.payment_method', BookingResponseDto.payment_method, BOOKING_PAYMENT_METHODS],
  [
    'DetailedBookingResponseDto.serviceBusinessType',
    DetailedBookingResponseDto.serviceBusinessType,
    BUSINESS_TYPES,
  ],
  ['DetailedBookingResponseDto.status', DetailedBookingResponseDto.status, BOOKING_STATUSES],
  [
    'DetailedBookingResponseDto.payment_status',
    DetailedBookingResponseDto.payment_status,
    BOOKING_PAYMENT_STATUSES,
  ],
  [
    'DetailedBookingResponseDto.payment_method',
    DetailedBookingResponseDto.payment_method,
    BOOKING_PAYMENT_METHODS,
  ],
  ['CreateBookingDto.payment_method', CreateBookingDto.payment_method, BOOKING_PAYMENT_METHODS],
  [
    'CarResponseDto.simple_car_class',
    CarResponseDto.simple_car_class,
    { SEDAN: 'sedan', CROSSOVER: 'crossover', SUV: 'suv', MINIVAN: 'minivan' },
  ],
  ['CreatePaymentDto.payment_method', CreatePaymentDto.payment_method, PAYMENT_METHODS],
  ['PaymentResponseDto.payment_method', PaymentResponseDto.payment_method, PAYMENT_METHODS],
  [
    'PaymentResponseDto.status',
    PaymentResponseDto.status,
    {
      PENDING: 'pending',
      PROCESSING: 'processing',
      SUCCESS: 'success',
      FAILED: 'failed',
      REFUNDED: 'refunded',
    },
  ],
  [
    'ReducedServiceCenterResponseDto.business_type',
    ReducedServiceCenterResponseDto.business_type,
    BUSINESS_TYPES,
  ],
  [
    'RoleResponseDto.type',
    RoleResponseDto.type,
    { ADMIN: 'ADMIN', USER: 'USER', CLIENT: 'CLIENT' },
  ],
  ['ServiceDto.business_type', ServiceDto.business_type, BUSINESS_TYPES],
  ['ServiceDto.service_type', ServiceDto.service_type, { MAIN: 'main', ADDITIONAL: 'additional' }],
])('%s lists its members in order with their wire values', (_name, table, expected) => {
  // Object equality ignores key order, so both sides are turned into lists of pairs, where
  // position counts. Swapping CARD and SBP would pass on the objects but fails here.
  expect(Object.entries(table)).toEqual(Object.entries(expected));
});
