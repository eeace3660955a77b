/*
 * Turns calls into HTTP requests to the booking service's API, one exported function per endpoint.
 * Each function builds a description of its request (method, url template, and where needed path,
 * query, body, schema and errors) and hands it to the shared request function with the one OpenAPI
 * settings object. It keeps no state between calls and returns the promise it gets from request.
 * Caller names in camelCase are mapped here to the names the API uses, so callers never deal with
 * wire spelling. Loading the module also registers a handler that logs dropped rows.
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
import {
  carListSchema,
  carSchema,
  carsControllerGetModelsByMakeIdTexts,
  clientCreateCarTexts,
  clientDeleteCarTexts,
  clientGetCarTexts,
  clientListCarsTexts,
  clientUpdateCarTexts,
  makePageSchema,
  modelPageSchema,
  type CarMakePageDto,
  type CarModelPageDto,
  type CarResponseDto,
  type CreateCarDto,
  type UpdateCarDto,
} from '@/contract/cars';
import {
  centerDetailSchema,
  centerListSchema,
  favoriteToggleSchema,
  serviceCenterGetOneTexts,
  serviceCenterGetSlotsTexts,
  serviceCenterListTexts,
  serviceCenterToggleFavoriteTexts,
  slotListSchema,
  type DetailedServiceCenterResponseDto,
  type FavoriteToggleResponseDto,
  type ReducedServiceCenterResponseDto,
} from '@/contract/centers';
import {
  clientAuthLoginTexts,
  clientAuthRefreshTexts,
  clientAuthSchema,
  clientAuthSendCodeTexts,
  clientAuthSetPhoneTexts,
  clientGetMeTexts,
  clientSchema,
  clientUpdateMeTexts,
  type ClientAuthResponseDto,
  type ClientLoginDto,
  type ClientResponseDto,
  type RefreshTokenDto,
  type SendCodeDto,
  type SetPhoneDto,
  type UpdateClientDto,
} from '@/contract/clients';
import {
  paymentsControllerCreatePaymentTexts,
  paymentsControllerGetPaymentTexts,
  type CreatePaymentDto,
  type PaymentResponseDto,
} from '@/contract/payments';
import {
  authLoginTexts,
  roleTexts,
  rolesCreateTexts,
  rolesUpdateTexts,
  staffTokenTexts,
  type AuthResponseDto,
  type CreateRoleDto,
  type LoginDto,
  type RoleResponseDto,
  type UpdateRoleDto,
  type UserResponseDto,
} from '@/contract/staff';
import { onDroppedRows, type BusinessType } from '@/contract/wire';
import { log } from '@/utils/log';

import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request as __request } from './core/request';

// Runs once, when the module is first loaded, so importing any operation is enough to have the
// handler in place before a response is parsed. The handler only logs and returns nothing to the
// parser. With label "cars", 2 dropped and a total of 10 it writes "[data] cars: dropped 2
// malformed of 10".
onDroppedRows((label, dropped, total) =>
  log.warn(`[data] ${label}: dropped ${dropped} malformed of ${total}`),
);

/**
 * The types below follow one pattern: a Data type is the single argument object of the operation
 * with the same stem, and a Response type is what its promise resolves to. An operation without
 * inputs has no Data type and takes no argument.
 */
export type AppGetHelloResponse = { data?: string };
export type AppHealthCheckResponse = Record<string, unknown>;

export type AuthLoginData = { requestBody: LoginDto };
export type AuthLoginResponse = AuthResponseDto;
export type AuthLogoutResponse = void;
export type AuthGetCurrentUserResponse = UserResponseDto;
export type AuthRefreshResponse = AuthResponseDto;

export type RolesGetAllResponse = RoleResponseDto[];
export type RolesCreateData = { requestBody: CreateRoleDto };
export type RolesCreateResponse = RoleResponseDto;
export type RolesGetOneData = { uuid: string };
export type RolesGetOneResponse = RoleResponseDto;
/**
 * The uuid stays beside requestBody rather than inside it, because the two go to different places:
 * the uuid into the path and requestBody, untouched, into the body.
 */
export type RolesUpdateData = { uuid: string; requestBody: UpdateRoleDto };
export type RolesUpdateResponse = RoleResponseDto;
export type RolesDeleteData = { uuid: string };
export type RolesDeleteResponse = void;

export type ClientAuthSendCodeData = { requestBody: SendCodeDto };
export type ClientAuthSendCodeResponse = void;
export type ClientAuthLoginData = { requestBody: ClientLoginDto };
export type ClientAuthLoginResponse = ClientAuthResponseDto;
export type ClientAuthRefreshData = { requestBody: RefreshTokenDto };
export type ClientAuthRefreshResponse = ClientAuthResponseDto;
export type ClientAuthRegisterResponse = ClientAuthResponseDto;
export type ClientAuthSetPhoneData = { requestBody: SetPhoneDto };
export type ClientAuthSetPhoneResponse = ClientAuthResponseDto;

export type ClientGetMeResponse = ClientResponseDto;
export type ClientUpdateMeData = { requestBody: UpdateClientDto };
export type ClientUpdateMeResponse = ClientResponseDto;
export type ClientListCarsResponse = CarResponseDto[];
export type ClientCreateCarData = { requestBody: CreateCarDto };
export type ClientCreateCarResponse = CarResponseDto;
export type ClientGetCarData = { carUuid: string };
export type ClientGetCarResponse = CarResponseDto;
export type ClientUpdateCarData = { carUuid: string; requestBody: UpdateCarDto };
export type ClientUpdateCarResponse = CarResponseDto;
export type ClientDeleteCarData = { carUuid: string };
export type ClientDeleteCarResponse = void;
/**
 * The same union as BookingListResponse, since both operations pass bookingPageSchema. Callers
 * have to tell the two forms apart, for example with Array.isArray, before they read a field of
 * the page.
 */
export type ClientListBookingsResponse = BookingPageDto | BookingResponseDto[];

/**
 * Every filter is optional and is spelled in camelCase whatever the API calls it;
 * serviceCenterList holds the mapping. A new filter has to be added in both places, because that
 * function copies the fields one by one and a field named only here would not be sent.
 */
export type ServiceCenterListData = {
  lat?: number;
  lon?: number;
  radius?: number;
  category?: string;
  search?: string;
  minRating?: number;
  isOpenNow?: boolean;
  startPrice?: number;
  endPrice?: number;
  sortBy?: string;
  withFreeSlots?: boolean;
  businessType?: BusinessType;
  onlyFavorites?: boolean;
};
export type ServiceCenterListResponse = ReducedServiceCenterResponseDto[];
export type ServiceCenterGetOneData = { uuid: string };
export type ServiceCenterGetOneResponse = DetailedServiceCenterResponseDto;
/**
 * The date is a plain string that is passed on as given, so the type does not enforce a format and
 * the caller must supply the one the API expects.
 */
export type ServiceCenterGetSlotsData = { uuid: string; date: string; serviceUuid: string };
export type ServiceCenterGetSlotsResponse = string[];
export type ServiceCenterToggleFavoriteData = { uuid: string };
export type ServiceCenterToggleFavoriteResponse = FavoriteToggleResponseDto;

export type BookingCreateData = { requestBody: CreateBookingDto };
export type BookingCreateResponse = BookingResponseDto;
export type BookingListData = { limit?: number; offset?: number };
/** A bare list in place of the page is accepted as its items. */
export type BookingListResponse = BookingPageDto | BookingResponseDto[];
export type BookingGetOneData = { uuid: string };
export type BookingGetOneResponse = DetailedBookingResponseDto;
export type BookingCancelData = { uuid: string };
export type BookingCancelResponse = void;

export type CarsControllerGetMakesData = { page?: number; limit?: number };
export type CarsControllerGetMakesResponse = CarMakePageDto;
/**
 * The id may be a number or a string, so a caller can pass an id taken from a route parameter
 * without converting it first.
 */
export type CarsControllerGetModelsByMakeIdData = {
  id: number | string;
  page?: number;
  limit?: number;
};
export type CarsControllerGetModelsByMakeIdResponse = CarModelPageDto;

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
 * Goes with each operation that sends a body. Operations without a body leave mediaType out
 * altogether.
 */
const JSON_MEDIA = 'application/json';

/**
 * Like the other operations, this is a plain function and not an async one. An async wrapper would
 * return an ordinary Promise, and the caller would lose the cancelling that CancelablePromise
 * adds.
 */
export const appGetHello = (): CancelablePromise<AppGetHelloResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api' });

export const appHealthCheck = (): CancelablePromise<AppHealthCheckResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api/health' });

/**
 * No schema is passed for the staff and role operations, so their Response types rest on the
 * declaration alone; nothing in these calls describes the expected shape at run time.
 */
export const authLogin = (data: AuthLoginData): CancelablePromise<AuthLoginResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/login',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: authLoginTexts,
  });

/**
 * Logout, current user and refresh share staffTokenTexts and take no argument. Nothing in the call
 * names the user, so the identity has to come from what the shared settings or the transport add
 * to the request.
 */
export const authLogout = (): CancelablePromise<AuthLogoutResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/logout',
    errors: staffTokenTexts,
  });

export const authGetCurrentUser = (): CancelablePromise<AuthGetCurrentUserResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/auth/me',
    errors: staffTokenTexts,
  });

/**
 * Unlike clientAuthRefresh, this sends no refresh token in a body. It answers with the same type
 * as authLogin, so a caller can handle both results with the same code.
 */
export const authRefresh = (): CancelablePromise<AuthRefreshResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/refresh',
    errors: staffTokenTexts,
  });

export const rolesGetAll = (): CancelablePromise<RolesGetAllResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api/roles' });

export const rolesCreate = (data: RolesCreateData): CancelablePromise<RolesCreateResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/roles',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: rolesCreateTexts,
  });

/**
 * The key in path must be spelled exactly like the placeholder in the url, here uuid. Reading and
 * deleting a role share roleTexts, while creating and updating each have a table of their own.
 */
export const rolesGetOne = (data: RolesGetOneData): CancelablePromise<RolesGetOneResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    errors: roleTexts,
  });

/**
 * Sends requestBody as it stands, without first reading the role or merging fields into it. What
 * an omitted field means is therefore decided by the API and not here.
 */
export const rolesUpdate = (data: RolesUpdateData): CancelablePromise<RolesUpdateResponse> =>
  __request(OpenAPI, {
    method: 'PUT',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: rolesUpdateTexts,
  });

export const rolesDelete = (data: RolesDeleteData): CancelablePromise<RolesDeleteResponse> =>
  __request(OpenAPI, {
    method: 'DELETE',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    errors: roleTexts,
  });

/**
 * Resolves to nothing, so it has no schema. Success tells the caller only that the request was
 * accepted; the auth record comes from clientAuthLogin and the other operations that pass
 * clientAuthSchema.
 */
export const clientAuthSendCode = (
  data: ClientAuthSendCodeData,
): CancelablePromise<ClientAuthSendCodeResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/client-auth/send-code',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthSendCodeTexts,
  });

export const clientAuthLogin = (
  data: ClientAuthLoginData,
): CancelablePromise<ClientAuthLoginResponse> =>
  __request(OpenAPI, {
    schema: clientAuthSchema,
    method: 'POST',
    url: '/api/client-auth/login',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthLoginTexts,
  });

/**
 * The refresh token travels in the body, so the caller must hold on to it and supply it. The
 * answer goes through the same schema as a login and has the same type, which lets one routine
 * store either result.
 */
export const clientAuthRefresh = (
  data: ClientAuthRefreshData,
): CancelablePromise<ClientAuthRefreshResponse> =>
  __request(OpenAPI, {
    schema: clientAuthSchema,
    method: 'POST',
    url: '/api/client-auth/refresh',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthRefreshTexts,
  });

/**
 * Takes no input and sends no body, yet its answer is held to the same clientAuthSchema as a
 * login. It passes no errors table, so no operation-specific texts go with a failure.
 */
export const clientAuthRegister = (): CancelablePromise<ClientAuthRegisterResponse> =>
  __request(OpenAPI, {
    schema: clientAuthSchema,
    method: 'POST',
    url: '/api/client-auth/register',
  });

/**
 * Answers with an auth record, not with the client record that clientUpdateMe returns. Callers
 * should treat the result like that of a login and not put it where a ClientResponseDto is
 * expected.
 */
export const clientAuthSetPhone = (
  data: ClientAuthSetPhoneData,
): CancelablePromise<ClientAuthSetPhoneResponse> =>
  __request(OpenAPI, {
    schema: clientAuthSchema,
    method: 'POST',
    url: '/api/client-auth/set-phone',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthSetPhoneTexts,
  });

export const clientGetMe = (): CancelablePromise<ClientGetMeResponse> =>
  __request(OpenAPI, {
    schema: clientSchema,
    method: 'GET',
    url: '/api/clients/me',
    errors: clientGetMeTexts,
  });

/**
 * Uses the same url and schema as clientGetMe, so the returned record has the same shape as a
 * fresh read and can take the place of one the caller already holds.
 */
export const clientUpdateMe = (
  data: ClientUpdateMeData,
): CancelablePromise<ClientUpdateMeResponse> =>
  __request(OpenAPI, {
    schema: clientSchema,
    method: 'PUT',
    url: '/api/clients/me',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientUpdateMeTexts,
  });

export const clientListCars = (): CancelablePromise<ClientListCarsResponse> =>
  __request(OpenAPI, {
    schema: carListSchema,
    method: 'GET',
    url: '/api/clients/me/cars',
    errors: clientListCarsTexts,
  });

export const clientCreateCar = (
  data: ClientCreateCarData,
): CancelablePromise<ClientCreateCarResponse> =>
  __request(OpenAPI, {
    schema: carSchema,
    method: 'POST',
    url: '/api/clients/me/cars',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientCreateCarTexts,
  });

/**
 * The caller's carUuid becomes car_uuid because that is the name of the placeholder in the url.
 * Renaming one without the other would leave the placeholder with no matching value.
 */
export const clientGetCar = (data: ClientGetCarData): CancelablePromise<ClientGetCarResponse> =>
  __request(OpenAPI, {
    schema: carSchema,
    method: 'GET',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    errors: clientGetCarTexts,
  });

/**
 * The car is chosen by the path alone; carUuid is not copied into the body. The answer is parsed
 * with carSchema, as for a create or a single read.
 */
export const clientUpdateCar = (
  data: ClientUpdateCarData,
): CancelablePromise<ClientUpdateCarResponse> =>
  __request(OpenAPI, {
    schema: carSchema,
    method: 'PUT',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientUpdateCarTexts,
  });

/**
 * Resolves to nothing and so passes no schema. A caller that shows the car list has to remove the
 * entry itself or call clientListCars again.
 */
export const clientDeleteCar = (
  data: ClientDeleteCarData,
): CancelablePromise<ClientDeleteCarResponse> =>
  __request(OpenAPI, {
    method: 'DELETE',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    errors: clientDeleteCarTexts,
  });

/**
 * Takes no limit or offset, unlike bookingList, although both pass bookingPageSchema. The caller
 * therefore cannot ask for a particular page through this operation.
 */
export const clientListBookings = (): CancelablePromise<ClientListBookingsResponse> =>
  __request(OpenAPI, {
    schema: bookingPageSchema,
    method: 'GET',
    url: '/api/clients/me/bookings',
    errors: clientListBookingsTexts,
  });

/**
 * The default empty object lets callers omit the argument for an unfiltered list; each query value
 * is then undefined. The query keys follow the API's mixed spelling: minRating, isOpenNow and
 * sortBy turn into min_rating, is_open_now and sort_by, while startPrice, withFreeSlots and the
 * rest keep their names. For example, { minRating: 4, startPrice: 100 } gives min_rating 4 and
 * startPrice 100. Making the keys uniform would change what is sent.
 */
export const serviceCenterList = (
  data: ServiceCenterListData = {},
): CancelablePromise<ServiceCenterListResponse> =>
  __request(OpenAPI, {
    schema: centerListSchema,
    method: 'GET',
    url: '/api/service-centers',
    query: {
      lat: data.lat,
      lon: data.lon,
      radius: data.radius,
      category: data.category,
      search: data.search,
      min_rating: data.minRating,
      is_open_now: data.isOpenNow,
      startPrice: data.startPrice,
      endPrice: data.endPrice,
      sort_by: data.sortBy,
      withFreeSlots: data.withFreeSlots,
      businessType: data.businessType,
      onlyFavorites: data.onlyFavorites,
    },
    errors: serviceCenterListTexts,
  });

export const serviceCenterGetOne = (
  data: ServiceCenterGetOneData,
): CancelablePromise<ServiceCenterGetOneResponse> =>
  __request(OpenAPI, {
    schema: centerDetailSchema,
    method: 'GET',
    url: '/api/service-centers/{uuid}',
    path: { uuid: data.uuid },
    errors: serviceCenterGetOneTexts,
  });

/**
 * Two identifiers are involved: uuid picks the service center in the path, and serviceUuid goes
 * into the query as service_uuid. Both are strings, so swapping them by mistake would still
 * compile.
 */
export const serviceCenterGetSlots = (
  data: ServiceCenterGetSlotsData,
): CancelablePromise<ServiceCenterGetSlotsResponse> =>
  __request(OpenAPI, {
    schema: slotListSchema,
    method: 'GET',
    url: '/api/service-centers/{uuid}/slots',
    path: { uuid: data.uuid },
    query: { date: data.date, service_uuid: data.serviceUuid },
    errors: serviceCenterGetSlotsTexts,
  });

/**
 * The request does not say which state is wanted, only that it should flip. The caller should take
 * the resulting state from the response and be careful about repeating a call whose outcome is
 * unknown, since a second flip may undo the first.
 */
export const serviceCenterToggleFavorite = (
  data: ServiceCenterToggleFavoriteData,
): CancelablePromise<ServiceCenterToggleFavoriteResponse> =>
  __request(OpenAPI, {
    schema: favoriteToggleSchema,
    method: 'POST',
    url: '/api/service-centers/{uuid}/favorite',
    path: { uuid: data.uuid },
    errors: serviceCenterToggleFavoriteTexts,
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
 * With no argument, limit and offset are both undefined and no page size is chosen here. A call
 * with { limit: 20, offset: 40 } asks for the 20 bookings that follow the first 40.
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
 * Cancelling is a POST to a path under the booking, not a DELETE of it. The promise resolves to
 * nothing, so a caller that needs the booking's state afterwards has to read it again with
 * bookingGetOne.
 */
export const bookingCancel = (data: BookingCancelData): CancelablePromise<BookingCancelResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/bookings/{uuid}/cancel',
    path: { uuid: data.uuid },
    errors: bookingCancelTexts,
  });

export const carsControllerGetMakes = (
  data: CarsControllerGetMakesData = {},
): CancelablePromise<CarsControllerGetMakesResponse> =>
  __request(OpenAPI, {
    schema: makePageSchema,
    method: 'GET',
    url: '/api/cars/makes',
    query: { page: data.page, limit: data.limit },
  });

/**
 * The make goes into the path and the paging into the query: { id: 7, page: 2 } gives path id 7
 * and query page 2, with limit undefined. Paging here counts in pages, whereas bookingList takes
 * an offset in items.
 */
export const carsControllerGetModelsByMakeId = (
  data: CarsControllerGetModelsByMakeIdData,
): CancelablePromise<CarsControllerGetModelsByMakeIdResponse> =>
  __request(OpenAPI, {
    schema: modelPageSchema,
    method: 'GET',
    url: '/api/cars/makes/{id}/models',
    path: { id: data.id },
    query: { page: data.page, limit: data.limit },
    errors: carsControllerGetModelsByMakeIdTexts,
  });

/**
 * The payment operations pass no schema, so the shape of a PaymentResponseDto is declared but not
 * described to request at run time. Code that needs a checked value has to check it after the
 * call.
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
 * Looks a payment up by its booking's uuid, not by its own. The extra booking segment keeps this
 * url apart from that of paymentsControllerGetPayment, and both use the same errors table.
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
