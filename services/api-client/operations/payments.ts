/*
 * Describes the payment calls to the shared request function, which puts the path values into the
 * URL, sends the call and returns a promise that can be cancelled. No call here passes a schema,
 * so the response types hold at compile time only and the body arrives as the server sent it.
 * Failed answers take their message from the operation's texts where it has them, and otherwise
 * from the general status table.
 */
import {
  paymentsControllerCreatePaymentTexts,
  paymentsControllerGetPaymentTexts,
  type CreatePaymentDto,
  type PaymentResponseDto,
} from '@/contract/payments';

import { JSON_MEDIA } from '../core/ApiRequestOptions';
import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

export type PaymentsControllerCreatePaymentData = { requestBody: CreatePaymentDto };
export type PaymentsControllerCreatePaymentResponse = PaymentResponseDto;
export type PaymentsControllerGetAllPaymentsResponse = PaymentResponseDto[];
export type PaymentsControllerGetPaymentData = { uuid: string };
export type PaymentsControllerGetPaymentResponse = PaymentResponseDto;
export type PaymentsControllerGetPaymentByBookingData = { bookingUuid: string };
export type PaymentsControllerGetPaymentByBookingResponse = PaymentResponseDto;
export type PaymentsControllerUpdatePaymentStatusData = { uuid: string };
export type PaymentsControllerUpdatePaymentStatusResponse = PaymentResponseDto;
export type PaymentsControllerHandleWebhookResponse = void;

/**
 * The media type is stated outright, so the Content-Type does not depend on what kind of value the
 * body is.
 */
export const paymentsControllerCreatePayment = (
  data: PaymentsControllerCreatePaymentData,
): CancelablePromise<PaymentsControllerCreatePaymentResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/payments',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: paymentsControllerCreatePaymentTexts,
  });

/**
 * Without texts of its own, a failure here reads as the general table has it, for example
 * "Unauthorized" for a 401.
 */
export const paymentsControllerGetAllPayments =
  (): CancelablePromise<PaymentsControllerGetAllPaymentsResponse> =>
    __request(OpenAPI, { method: 'GET', url: '/api/payments' });

export const paymentsControllerGetPayment = (
  data: PaymentsControllerGetPaymentData,
): CancelablePromise<PaymentsControllerGetPaymentResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/payments/{uuid}',
    path: { uuid: data.uuid },
    errors: paymentsControllerGetPaymentTexts,
  });

/**
 * Looks the payment up by its booking's uuid rather than its own. The placeholder and the path key
 * must both be bookingUuid, since a name without a value stays in the URL as it is.
 */
export const paymentsControllerGetPaymentByBooking = (
  data: PaymentsControllerGetPaymentByBookingData,
): CancelablePromise<PaymentsControllerGetPaymentByBookingResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/payments/booking/{bookingUuid}',
    path: { bookingUuid: data.bookingUuid },
    errors: paymentsControllerGetPaymentTexts,
  });

export const paymentsControllerUpdatePaymentStatus = (
  data: PaymentsControllerUpdatePaymentStatusData,
): CancelablePromise<PaymentsControllerUpdatePaymentStatusResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/payments/{uuid}/status',
    path: { uuid: data.uuid },
    errors: paymentsControllerGetPaymentTexts,
  });

export const paymentsControllerHandleWebhook =
  (): CancelablePromise<PaymentsControllerHandleWebhookResponse> =>
    __request(OpenAPI, { method: 'POST', url: '/api/payments/webhook' });
