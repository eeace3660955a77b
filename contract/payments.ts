/*
 * Describes payments on the wire: the allowed methods and statuses, the body that creates a
 * payment, the record that comes back, the route parameters and the texts for error statuses. The
 * constant objects are the source: the union types and the picklists are both built from them, so
 * a value is added in one place.
 */
import * as v from 'valibot';

import { BAD_DATA, optionalText, record, text, uuid, valuesOf, type StatusTexts } from './wire';

/** How a payment record is paid; bookings have a set of their own. */
export const PAYMENT_METHOD = { ACQUIRING: 'acquiring', SBP: 'sbp' } as const;
export type PaymentMethod = (typeof PAYMENT_METHOD)[keyof typeof PAYMENT_METHOD];

export const PAYMENT_STATUS = {
  PENDING: 'pending',
  PROCESSING: 'processing',
  SUCCESS: 'success',
  FAILED: 'failed',
  REFUNDED: 'refunded',
} as const;
export type PaymentStatus = (typeof PAYMENT_STATUS)[keyof typeof PAYMENT_STATUS];

export const createPaymentBody = v.strictObject({
  booking_uuid: uuid,
  payment_method: v.picklist(valuesOf(PAYMENT_METHOD)),
});
export type CreatePaymentDto = v.InferInput<typeof createPaymentBody>;

/**
 * `amount` must be a real number: the text "600" and NaN are both refused. The two timestamps may
 * be left out.
 */
export const paymentSchema = record({
  uuid: text,
  booking_uuid: text,
  amount: v.number(),
  status: v.picklist(valuesOf(PAYMENT_STATUS)),
  payment_method: v.picklist(valuesOf(PAYMENT_METHOD)),
  payment_url: optionalText,
  created_at: v.optional(text),
  updated_at: v.optional(text),
});
export type PaymentResponseDto = v.InferOutput<typeof paymentSchema>;

/** What the payment page's pay button gets back. */
export const paidAnswer = record({ amount: v.number(), payment: paymentSchema });

export const paymentParams = v.strictObject({ uuid });
export const bookingPaymentParams = v.strictObject({ bookingUuid: uuid });

export type UpdatePaymentStatusDto = { status: PaymentStatus };

const PAYMENT_NOT_FOUND = 'Платеж не найден';

export const paymentsControllerCreatePaymentTexts = {
  400: BAD_DATA,
  404: 'Бронирование не найдено',
} as const satisfies StatusTexts;
/**
 * `satisfies` checks the table's shape while `as const` keeps the exact texts as its type.
 */
export const paymentsControllerGetPaymentTexts = {
  404: PAYMENT_NOT_FOUND,
} as const satisfies StatusTexts;

// Each record's enumeration tables go by the record's name, as the operations' callers know them.
/* eslint-disable @typescript-eslint/no-redeclare */
export const CreatePaymentDto = { payment_method: PAYMENT_METHOD } as const;
/**
 * Shares its name with the type above, which TypeScript allows because types and values are looked
 * up separately; one import brings both.
 */
export const PaymentResponseDto = {
  payment_method: PAYMENT_METHOD,
  status: PAYMENT_STATUS,
} as const;
