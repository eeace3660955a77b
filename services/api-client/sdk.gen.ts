/*
 * Turns typed function calls into requests to the REST endpoints under /api. A function splits its
 * data argument into path, query and body parts, adds Russian error texts keyed by HTTP status,
 * and hands the lot with the shared OpenAPI settings to the request core, returning its cancelable
 * promise. Calls that bring back client, car, service-centre, booking or catalogue data also pass
 * a loader for a valibot schema; staff auth, role and payment calls pass none, so their result
 * types are compile-time claims. Nothing is stored here between calls: tokens in an answer are the
 * caller's to keep.
 */
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { request as __request } from './core/request';
import type {
  AuthResponseDto,
  BookingPageDto,
  BookingResponseDto,
  CarMakePageDto,
  CarModelPageDto,
  CarResponseDto,
  ClientAuthResponseDto,
  ClientLoginDto,
  ClientResponseDto,
  CreateBookingDto,
  CreateCarDto,
  CreatePaymentDto,
  CreateRoleDto,
  DetailedBookingResponseDto,
  DetailedServiceCenterResponseDto,
  FavoriteToggleResponseDto,
  LoginDto,
  PaymentResponseDto,
  ReducedServiceCenterResponseDto,
  RefreshTokenDto,
  RoleResponseDto,
  SendCodeDto,
  SetPhoneDto,
  UpdateCarDto,
  UpdateClientDto,
  UpdateRoleDto,
  UserResponseDto,
} from './types.gen';

/** The answers' shapes, fetched with the first answer to check rather than with the app's start. */
const answers = () => import('./schemas');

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
 * A union, so callers have to tell the two apart, for example with Array.isArray, before reading
 * items or total. The schema tries the page first, and a bare list falls through to the second
 * branch because it has no items.
 */
export type ClientListBookingsResponse = BookingPageDto | BookingResponseDto[];

/**
 * Filters in the caller's spelling; serviceCenterList maps them to the wire names, which mix
 * snake_case and camelCase. A filter added here has no effect until it is also listed in that
 * query object.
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
  businessType?: ReducedServiceCenterResponseDto.business_type;
  onlyFavorites?: boolean;
};
export type ServiceCenterListResponse = ReducedServiceCenterResponseDto[];
export type ServiceCenterGetOneData = { uuid: string };
export type ServiceCenterGetOneResponse = DetailedServiceCenterResponseDto;
/**
 * The service is required along with the date, since slots are asked for one service on one day.
 * The date travels as the string given; nothing here parses or formats it.
 */
export type ServiceCenterGetSlotsData = { uuid: string; date: string; serviceUuid: string };
export type ServiceCenterGetSlotsResponse = string[];
export type ServiceCenterToggleFavoriteData = { uuid: string };
export type ServiceCenterToggleFavoriteResponse = FavoriteToggleResponseDto;

export type BookingCreateData = { requestBody: CreateBookingDto };
export type BookingCreateResponse = BookingResponseDto;
/**
 * Paged by offset, unlike the car catalogue calls, which take a page number.
 */
export type BookingListData = { limit?: number; offset?: number };
/** A bare list in place of the page is accepted as its items. */
export type BookingListResponse = BookingPageDto | BookingResponseDto[];
export type BookingGetOneData = { uuid: string };
export type BookingGetOneResponse = DetailedBookingResponseDto;
export type BookingCancelData = { uuid: string };
export type BookingCancelResponse = void;

export type CarsControllerGetMakesData = { page?: number; limit?: number };
export type CarsControllerGetMakesResponse = CarMakePageDto;
export type CarsControllerGetModelsByMakeIdData = {
  /**
   * Fills the {id} placeholder of the URL, so a number from a catalogue item and its string form
   * both fit.
   */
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
 * Goes with requestBody: calls that send a body name this media type, and calls without one leave
 * both out.
 */
const JSON_MEDIA = 'application/json';
/**
 * Shared 401 text of the client's profile, car and booking calls. clientAuthSetPhone and
 * serviceCenterToggleFavorite carry their own wording, so a change here does not reach them.
 */
const CLIENT_UNAUTHORIZED = 'Не авторизован';
/**
 * The 401 text for staff calls made with a token already in hand. authLogin words its 401
 * differently, because there it means a wrong email or password.
 */
const STAFF_TOKEN_INVALID = 'Токен недействителен или отсутствует';
const CAR_FORBIDDEN = 'Автомобиль не принадлежит клиенту';
const CAR_NOT_FOUND = 'Автомобиль не найден';
const BAD_QUERY = 'Некорректные параметры запроса';
/**
 * Fits only where the centre is the one thing that can be missing; serviceCenterGetSlots has its
 * own 404 text because the service may be missing as well.
 */
const CENTER_NOT_FOUND = 'Сервисный центр не найден';
const BOOKING_FORBIDDEN = 'Бронирование не принадлежит клиенту';
/**
 * Also the 404 text of paymentsControllerCreatePayment, where the thing not found is the booking
 * to be paid for, not a payment.
 */
const BOOKING_NOT_FOUND = 'Бронирование не найдено';
const ROLE_NOT_FOUND = 'Роль не найдена';
const PAYMENT_NOT_FOUND = 'Платеж не найден';

export const appGetHello = (): CancelablePromise<AppGetHelloResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api' });

export const appHealthCheck = (): CancelablePromise<AppHealthCheckResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api/health' });

/**
 * Staff sign-in by email and password. 423 and 429 stay apart because they tell the user different
 * things: the account is locked, or there were too many attempts.
 */
export const authLogin = (data: AuthLoginData): CancelablePromise<AuthLoginResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/login',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: {
      400: 'Невалидные данные',
      401: 'Неверный email или пароль',
      423: 'Аккаунт заблокирован',
      429: 'Превышено количество попыток входа',
    },
  });

export const authLogout = (): CancelablePromise<AuthLogoutResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/logout',
    errors: { 401: STAFF_TOKEN_INVALID },
  });

export const authGetCurrentUser = (): CancelablePromise<AuthGetCurrentUserResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/auth/me',
    errors: { 401: STAFF_TOKEN_INVALID },
  });

/**
 * Takes no argument and sends no body, unlike clientAuthRefresh, which has to be given its refresh
 * token in requestBody.
 */
export const authRefresh = (): CancelablePromise<AuthRefreshResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/refresh',
    errors: { 401: STAFF_TOKEN_INVALID },
  });

export const rolesGetAll = (): CancelablePromise<RolesGetAllResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api/roles' });

export const rolesCreate = (data: RolesCreateData): CancelablePromise<RolesCreateResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/roles',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 400: 'Невалидные данные для создания роли' },
  });

export const rolesGetOne = (data: RolesGetOneData): CancelablePromise<RolesGetOneResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    errors: { 404: ROLE_NOT_FOUND },
  });

/**
 * The uuid in the path picks the role and requestBody holds the changes, so the two travel
 * separately and 400 speaks of the body while 404 speaks of the uuid.
 */
export const rolesUpdate = (data: RolesUpdateData): CancelablePromise<RolesUpdateResponse> =>
  __request(OpenAPI, {
    method: 'PUT',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 400: 'Невалидные данные для обновления роли', 404: ROLE_NOT_FOUND },
  });

export const rolesDelete = (data: RolesDeleteData): CancelablePromise<RolesDeleteResponse> =>
  __request(OpenAPI, {
    method: 'DELETE',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    errors: { 404: ROLE_NOT_FOUND },
  });

/**
 * First step of the client's sign-in: it asks for a code and resolves to nothing, and the code
 * then goes to clientAuthLogin. 429 means codes were asked for too often, so a caller that retries
 * at once can meet it again.
 */
export const clientAuthSendCode = (
  data: ClientAuthSendCodeData,
): CancelablePromise<ClientAuthSendCodeResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/client-auth/send-code',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 400: 'Неверный формат телефона', 429: 'Слишком часто' },
  });

/**
 * Second step, after clientAuthSendCode. 410 is kept apart from 400 because an expired code calls
 * for a new one, while a wrong code can be typed again until 429.
 */
export const clientAuthLogin = (
  data: ClientAuthLoginData,
): CancelablePromise<ClientAuthLoginResponse> =>
  __request(OpenAPI, {
    // A function rather than a promise, so building the request does not start loading the
    // schemas; the import runs when the loader is called. Later calls resolve to the same loaded
    // module, so sharing this pattern across endpoints does not create the schemas again.
    schema: () => answers().then((shapes) => shapes.clientAuthSchema),
    method: 'POST',
    url: '/api/client-auth/login',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: {
      400: 'Неверный код / формат',
      410: 'Код истёк',
      429: 'Превышено количество попыток',
    },
  });

/**
 * The answer has to hold accessToken, refreshToken and client, as after a login; one with only a
 * new access token fails the schema. Callers should store both tokens from it, not just the first.
 */
export const clientAuthRefresh = (
  data: ClientAuthRefreshData,
): CancelablePromise<ClientAuthRefreshResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.clientAuthSchema),
    method: 'POST',
    url: '/api/client-auth/refresh',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 401: 'Неверный или просроченный refresh токен' },
  });

/**
 * Needs no input and still answers with a full session, tokens and client together, checked by the
 * same schema as clientAuthLogin.
 */
export const clientAuthRegister = (): CancelablePromise<ClientAuthRegisterResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.clientAuthSchema),
    method: 'POST',
    url: '/api/client-auth/register',
  });

/**
 * Answers with a new token pair as well as the client, so a caller that updates only the phone
 * would miss the tokens. 400 covers both a wrong code and a phone already taken, and the status
 * alone cannot tell them apart.
 */
export const clientAuthSetPhone = (
  data: ClientAuthSetPhoneData,
): CancelablePromise<ClientAuthSetPhoneResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.clientAuthSchema),
    method: 'POST',
    url: '/api/client-auth/set-phone',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: {
      400: 'Неверный код или телефон занят',
      401: 'Пользователь не авторизован',
      410: 'Код истёк',
    },
  });

/**
 * Only uuid is required in the answer: phone, name and email may be null or absent, so callers
 * have to cope with a client who has no phone yet.
 */
export const clientGetMe = (): CancelablePromise<ClientGetMeResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.clientSchema),
    method: 'GET',
    url: '/api/clients/me',
    errors: { 401: CLIENT_UNAUTHORIZED, 404: 'Клиент не найден' },
  });

/**
 * Brings back the client record in the shape clientGetMe gives, so the answer can replace a held
 * copy without a second read.
 */
export const clientUpdateMe = (
  data: ClientUpdateMeData,
): CancelablePromise<ClientUpdateMeResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.clientSchema),
    method: 'PUT',
    url: '/api/clients/me',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 400: 'Некорректные данные', 401: CLIENT_UNAUTHORIZED, 404: 'Клиент не найден' },
  });

/**
 * One malformed car does not lose the list: of three rows with one lacking make, two come back and
 * a warning is logged. An answer that is not a list fails the check, so an empty result does not
 * stand for a broken answer.
 */
export const clientListCars = (): CancelablePromise<ClientListCarsResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.carListSchema),
    method: 'GET',
    url: '/api/clients/me/cars',
    errors: { 401: CLIENT_UNAUTHORIZED },
  });

/**
 * A single record has no row to drop, so an answer without uuid, make or model fails as a whole.
 * That can happen after the server has stored the car, so a failure here does not prove that
 * nothing was created.
 */
export const clientCreateCar = (
  data: ClientCreateCarData,
): CancelablePromise<ClientCreateCarResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.carSchema),
    method: 'POST',
    url: '/api/clients/me/cars',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 400: 'Некорректные данные', 401: CLIENT_UNAUTHORIZED },
  });

/**
 * The path key car_uuid has to match the placeholder in the URL, while callers use carUuid; rename
 * one side of the pair only together with the other.
 */
export const clientGetCar = (data: ClientGetCarData): CancelablePromise<ClientGetCarResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.carSchema),
    method: 'GET',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    errors: { 401: CLIENT_UNAUTHORIZED, 403: CAR_FORBIDDEN, 404: CAR_NOT_FOUND },
  });

export const clientUpdateCar = (
  data: ClientUpdateCarData,
): CancelablePromise<ClientUpdateCarResponse> =>
  __request(OpenAPI, {
    // A simple_car_class outside the four known values comes back as null instead of failing the
    // car, so null can mean either unset or unknown to this client.
    schema: () => answers().then((shapes) => shapes.carSchema),
    method: 'PUT',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: {
      400: 'Некорректные данные',
      401: CLIENT_UNAUTHORIZED,
      403: CAR_FORBIDDEN,
      404: CAR_NOT_FOUND,
    },
  });

/**
 * Passes no schema because there is no record to check; the caller removes the car from its own
 * list.
 */
export const clientDeleteCar = (
  data: ClientDeleteCarData,
): CancelablePromise<ClientDeleteCarResponse> =>
  __request(OpenAPI, {
    method: 'DELETE',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    errors: { 401: CLIENT_UNAUTHORIZED, 403: CAR_FORBIDDEN, 404: CAR_NOT_FOUND },
  });

/**
 * Offers no paging arguments, unlike bookingList, yet shares its schema, so the same page-or-list
 * result has to be handled.
 */
export const clientListBookings = (): CancelablePromise<ClientListBookingsResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.bookingPageSchema),
    method: 'GET',
    url: '/api/clients/me/bookings',
    errors: { 401: CLIENT_UNAUTHORIZED },
  });

/**
 * The default empty object lets callers list centres with no filter at all. The keys in query are
 * the wire names, so min_rating, is_open_now and sort_by must keep their spelling while the data
 * fields keep theirs.
 */
export const serviceCenterList = (
  data: ServiceCenterListData = {},
): CancelablePromise<ServiceCenterListResponse> =>
  __request(OpenAPI, {
    // Rows without uuid, name or address are dropped, but a row with an unknown business_type
    // stays and reads null there. The list can therefore be shorter than what the server sent.
    schema: () => answers().then((shapes) => shapes.centerListSchema),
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
    errors: { 400: BAD_QUERY },
  });

/**
 * Missing or null additionalServices arrive as an empty list, while mainServices must be present
 * or the whole centre fails. opening_hours falls back as one value: a single day that is neither
 * null nor a pair of numbers turns all the hours into null.
 */
export const serviceCenterGetOne = (
  data: ServiceCenterGetOneData,
): CancelablePromise<ServiceCenterGetOneResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.centerDetailSchema),
    method: 'GET',
    url: '/api/service-centers/{uuid}',
    path: { uuid: data.uuid },
    errors: { 404: CENTER_NOT_FOUND },
  });

/**
 * Slots come back as plain strings, and non-string entries are dropped: two strings and a null
 * give a list of two. An empty list passes the check, so it is a normal answer and not an error.
 */
export const serviceCenterGetSlots = (
  data: ServiceCenterGetSlotsData,
): CancelablePromise<ServiceCenterGetSlotsResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.slotListSchema),
    method: 'GET',
    url: '/api/service-centers/{uuid}/slots',
    path: { uuid: data.uuid },
    query: { date: data.date, service_uuid: data.serviceUuid },
    errors: { 400: BAD_QUERY, 404: 'Сервисный центр или услуга не найдены' },
  });

/**
 * Sends no wanted state, only the centre's uuid. The state to show is the required isFavorite of
 * the answer, not the caller's guess from before the call.
 */
export const serviceCenterToggleFavorite = (
  data: ServiceCenterToggleFavoriteData,
): CancelablePromise<ServiceCenterToggleFavoriteResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.favoriteToggleSchema),
    method: 'POST',
    url: '/api/service-centers/{uuid}/favorite',
    path: { uuid: data.uuid },
    errors: { 401: 'Пользователь не авторизован', 404: CENTER_NOT_FOUND },
  });

/**
 * 409 means the chosen time clashes with another booking, so slots read earlier through
 * serviceCenterGetSlots are no promise that this call succeeds. Status values unknown to the
 * client pass through as they came, so a switch over them needs a default branch.
 */
export const bookingCreate = (data: BookingCreateData): CancelablePromise<BookingCreateResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.bookingSchema),
    method: 'POST',
    url: '/api/bookings',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: {
      400: 'Некорректные данные запроса',
      401: CLIENT_UNAUTHORIZED,
      404: 'Услуга, сервисный центр или автомобиль не найдены',
      409: 'Конфликт времени бронирования',
    },
  });

/**
 * Malformed rows are dropped after the server has counted them. With limit 20 and one bad row, 19
 * items arrive, so the next offset is 20 and not 19, and a short page does not prove the end. A
 * page without total reads as total 0 even when it has items.
 */
export const bookingList = (data: BookingListData = {}): CancelablePromise<BookingListResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.bookingPageSchema),
    method: 'GET',
    url: '/api/bookings',
    query: { limit: data.limit, offset: data.offset },
    errors: { 400: 'Некорректные параметры пагинации', 401: CLIENT_UNAUTHORIZED },
  });

/**
 * car and service may be null or absent, but one that is present and malformed fails the whole
 * booking. Bad rows in additionalServices or charged_lines are only dropped, so those lists may be
 * incomplete.
 */
export const bookingGetOne = (data: BookingGetOneData): CancelablePromise<BookingGetOneResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.bookingDetailSchema),
    method: 'GET',
    url: '/api/bookings/{uuid}',
    path: { uuid: data.uuid },
    errors: { 401: CLIENT_UNAUTHORIZED, 403: BOOKING_FORBIDDEN, 404: BOOKING_NOT_FOUND },
  });

/**
 * Resolves to nothing, so the booking's new status has to be read again, for example with
 * bookingGetOne. The 400 text names two causes, less than 24 hours to the start or an unsuitable
 * status, and the code does not separate them.
 */
export const bookingCancel = (data: BookingCancelData): CancelablePromise<BookingCancelResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/bookings/{uuid}/cancel',
    path: { uuid: data.uuid },
    errors: {
      400: 'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)',
      401: CLIENT_UNAUTHORIZED,
      403: BOOKING_FORBIDDEN,
      404: BOOKING_NOT_FOUND,
    },
  });

/**
 * Paged by page and limit, and both may be left out. total is optional in the answer and gets no
 * default, unlike in bookingList, so code that looks for the last page must allow for undefined.
 */
export const carsControllerGetMakes = (
  data: CarsControllerGetMakesData = {},
): CancelablePromise<CarsControllerGetMakesResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.makePageSchema),
    method: 'GET',
    url: '/api/cars/makes',
    query: { page: data.page, limit: data.limit },
  });

/**
 * data.id is the id of a make as listed by carsControllerGetMakes, so that call comes first; 404
 * means the make is unknown, not that it has no models.
 */
export const carsControllerGetModelsByMakeId = (
  data: CarsControllerGetModelsByMakeIdData,
): CancelablePromise<CarsControllerGetModelsByMakeIdResponse> =>
  __request(OpenAPI, {
    schema: () => answers().then((shapes) => shapes.modelPageSchema),
    method: 'GET',
    url: '/api/cars/makes/{id}/models',
    path: { id: data.id },
    query: { page: data.page, limit: data.limit },
    errors: { 404: 'Марка автомобиля не найдена' },
  });

/**
 * Needs an existing booking, so it follows bookingCreate; 404 refers to that booking. No schema
 * goes with the request, so a changed answer shape would not be caught by a check passed from
 * here.
 */
export const paymentsControllerCreatePayment = (
  data: PaymentsControllerCreatePaymentData,
): CancelablePromise<PaymentsControllerCreatePaymentResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/payments',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: { 400: 'Некорректные данные', 404: BOOKING_NOT_FOUND },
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
    errors: { 404: PAYMENT_NOT_FOUND },
  });

/**
 * Takes the booking's uuid, not the payment's; paymentsControllerGetPayment is the one for a
 * payment uuid. Both are strings, so the compiler will not notice a swap, and only the differing
 * field names help.
 */
export const paymentsControllerGetPaymentByBooking = (
  data: PaymentsControllerGetPaymentByBookingData,
): CancelablePromise<PaymentsControllerGetPaymentByBookingResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/payments/booking/{bookingUuid}',
    path: { bookingUuid: data.bookingUuid },
    errors: { 404: PAYMENT_NOT_FOUND },
  });

export const paymentsControllerUpdatePaymentStatus = (
  data: PaymentsControllerUpdatePaymentStatusData,
): CancelablePromise<PaymentsControllerUpdatePaymentStatusResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/payments/{uuid}/status',
    path: { uuid: data.uuid },
    errors: { 404: PAYMENT_NOT_FOUND },
  });

export const paymentsControllerHandleWebhook =
  (): CancelablePromise<PaymentsControllerHandleWebhookResponse> =>
    __request(OpenAPI, { method: 'POST', url: '/api/payments/webhook' });
