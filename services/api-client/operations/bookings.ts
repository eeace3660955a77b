/*
 * Sends the booking requests: list, create, read and cancel. Each function describes its request
 * and passes it with the shared OpenAPI settings to request, whose cancelable promise it returns
 * directly. Answers that carry bookings are matched with a schema from the contract module, while
 * cancelling has none because it resolves to nothing. The import of droppedRows binds no name and
 * is there only for what it does on loading, so it must stay even though it looks unused.
 */
import {
  bookingCancelTexts,
  bookingCreateTexts,
  bookingDetailSchema,
  bookingGetOneTexts,
  bookingListTexts,
  bookingPageSchema,
  bookingSchema,
  clientListBookingsTexts,
  type BookingPageDto,
  type BookingResponseDto,
  type CreateBookingDto,
  type DetailedBookingResponseDto,
} from '@/contract/bookings';

import { JSON_MEDIA } from '../core/ApiRequestOptions';
import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

import './droppedRows';

/**
 * Either a page or a bare array, so callers must narrow the value before reading page fields.
 */
export type ClientListBookingsResponse = BookingPageDto | BookingResponseDto[];
export type BookingCreateData = { requestBody: CreateBookingDto };
export type BookingCreateResponse = BookingResponseDto;
export type BookingListData = { limit?: number; offset?: number };
/** A bare list in place of the page is accepted as its items. */
export type BookingListResponse = BookingPageDto | BookingResponseDto[];
export type BookingGetOneData = { uuid: string };
export type BookingGetOneResponse = DetailedBookingResponseDto;
export type BookingCancelData = { uuid: string };
export type BookingCancelResponse = void;

export const clientListBookings = (): CancelablePromise<ClientListBookingsResponse> =>
  __request(OpenAPI, {
    schema: bookingPageSchema,
    method: 'GET',
    url: '/api/clients/me/bookings',
    errors: clientListBookingsTexts,
  });

export const bookingCreate = (data: BookingCreateData): CancelablePromise<BookingCreateResponse> =>
  __request(OpenAPI, {
    schema: bookingSchema,
    method: 'POST',
    url: '/api/bookings',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: bookingCreateTexts,
  });

/**
 * Both paging values are optional, and the argument itself may be left out. They are passed on
 * unchecked, so range limits are up to the caller and the API.
 */
export const bookingList = (data: BookingListData = {}): CancelablePromise<BookingListResponse> =>
  __request(OpenAPI, {
    schema: bookingPageSchema,
    method: 'GET',
    url: '/api/bookings',
    query: { limit: data.limit, offset: data.offset },
    errors: bookingListTexts,
  });

export const bookingGetOne = (data: BookingGetOneData): CancelablePromise<BookingGetOneResponse> =>
  __request(OpenAPI, {
    schema: bookingDetailSchema,
    method: 'GET',
    url: '/api/bookings/{uuid}',
    path: { uuid: data.uuid },
    errors: bookingGetOneTexts,
  });

/**
 * Yields no booking, so the new state has to be fetched with bookingGetOne.
 */
export const bookingCancel = (data: BookingCancelData): CancelablePromise<BookingCancelResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/bookings/{uuid}/cancel',
    path: { uuid: data.uuid },
    errors: bookingCancelTexts,
  });
