/*
 * Calls the operations of the API client over real HTTP against a loopback server and checks both
 * directions: what goes out and how answers come back. The OPERATIONS table drives most of it,
 * giving for an operation the expected method, URL, body and error texts. The tests share one
 * server and the global OpenAPI settings, so each test sets its reply first, then makes the call,
 * then reads what the server received. Failed calls go through failureOf, which hands back the
 * ApiError for inspection. The later groups cover query building, fallback messages, and answers
 * whose shape does not match the expected record.
 */
import { logLines } from '@/test-utils/logLines';

import { ApiError } from './core/ApiError';
import { BadDataError } from './core/BadDataError';
import type { CancelablePromise } from './core/CancelablePromise';
import { OpenAPI } from './core/OpenAPI';
import { sendJson, startLoopbackServer } from './loopbackServer';
import type { LoopbackServer } from './loopbackServer';
import * as sdk from './operations';

let server: LoopbackServer;
/**
 * Copied when the module loads, before beforeAll overwrites both settings, so afterAll can put the
 * earlier values back.
 */
const saved = { BASE: OpenAPI.BASE, TOKEN: OpenAPI.TOKEN };

// The origin is known only once the server has started, so BASE has to be set after the await.
// TOKEN is the source of the "Bearer tok" header that the operation tests expect.
beforeAll(async () => {
  server = await startLoopbackServer();
  OpenAPI.BASE = server.origin;
  OpenAPI.TOKEN = 'tok';
});

afterAll(async () => {
  // Restored before the server closes, so the settings are back in place even if close() rejects.
  Object.assign(OpenAPI, saved);
  await server.close();
});

// Tests read the first entry of server.received, so a request left over from an earlier test would
// be checked in place of the new one.
beforeEach(() => server.reset());

/**
 * Turns an expected rejection into a return value, so a test can look at several fields of the
 * error. Both other outcomes fail the test: a different error is thrown on, and a call that
 * succeeds throws as well.
 */
const failureOf = async (pending: CancelablePromise<unknown>): Promise<ApiError> => {
  try {
    await pending;
  } catch (error) {
    // An error of another class, such as a plain TypeError, is rethrown unchanged so the test
    // report shows the real cause.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the call resolved. Without it the helper would return undefined and the test
  // would fail later with a less clear message.
  throw new Error('expected an ApiError');
};

const NOT_AUTHORIZED = 'Не авторизован';
const STAFF_TOKEN = 'Токен недействителен или отсутствует';
/**
 * Shared by the operations on a single car. clientUpdateCar spreads it and adds its own 400.
 */
const CAR_ERRORS = {
  401: NOT_AUTHORIZED,
  403: 'Автомобиль не принадлежит клиенту',
  404: 'Автомобиль не найден',
};
/**
 * Shared by bookingGetOne and bookingCancel; the latter adds a 400, which gives it four error
 * tests instead of three.
 */
const BOOKING_ERRORS = {
  401: NOT_AUTHORIZED,
  403: 'Бронирование не принадлежит клиенту',
  404: 'Бронирование не найдено',
};
const car = { make: 'Лада', model: 'Веста', tire_size: '16' } as const;
/**
 * The same object is sent and then compared with the JSON the server received. The "as const"
 * keeps payment_method as the literal 'sbp'; widened to string it would not fit the payment_method
 * union of CreateBookingDto.
 */
const booking = {
  service_center_uuid: 'sc-1',
  service_uuid: 's-1',
  car_uuid: 'car-1',
  start_time: '2025-06-01T10:00:00.000Z',
  payment_method: 'sbp' as const,
};

/**
 * One row of the table. The url is the path and query exactly as the server sees them. Leaving out
 * body means the request must have neither a body nor a content type, and leaving out errors means
 * the request description must carry no error texts.
 */
type Operation = {
  name: keyof typeof sdk;
  call: () => CancelablePromise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
  errors?: Record<number, string>;
};

/**
 * Each call is wrapped in a function because the table is built while the module loads, before the
 * server exists. The wrapper also lets one row be run again for each of its error statuses.
 */
const OPERATIONS: Operation[] = [
  { name: 'appGetHello', call: () => sdk.appGetHello(), method: 'GET', url: '/api' },
  { name: 'appHealthCheck', call: () => sdk.appHealthCheck(), method: 'GET', url: '/api/health' },
  {
    name: 'authLogin',
    call: () => sdk.authLogin({ requestBody: { email: 'a@b.ru', password: 'p' } }),
    method: 'POST',
    url: '/api/auth/login',
    body: { email: 'a@b.ru', password: 'p' },
    errors: {
      400: 'Невалидные данные',
      401: 'Неверный email или пароль',
      423: 'Аккаунт заблокирован',
      429: 'Превышено количество попыток входа',
    },
  },
  {
    name: 'authLogout',
    call: () => sdk.authLogout(),
    method: 'POST',
    url: '/api/auth/logout',
    errors: { 401: STAFF_TOKEN },
  },
  {
    name: 'authGetCurrentUser',
    call: () => sdk.authGetCurrentUser(),
    method: 'GET',
    url: '/api/auth/me',
    errors: { 401: STAFF_TOKEN },
  },
  {
    name: 'authRefresh',
    call: () => sdk.authRefresh(),
    method: 'POST',
    url: '/api/auth/refresh',
    errors: { 401: STAFF_TOKEN },
  },
  { name: 'rolesGetAll', call: () => sdk.rolesGetAll(), method: 'GET', url: '/api/roles' },
  {
    name: 'rolesCreate',
    call: () => sdk.rolesCreate({ requestBody: { name: 'r', type: 'ADMIN' } }),
    method: 'POST',
    url: '/api/roles',
    body: { name: 'r', type: 'ADMIN' },
    errors: { 400: 'Невалидные данные для создания роли' },
  },
  {
    name: 'rolesGetOne',
    call: () => sdk.rolesGetOne({ uuid: 'r-1' }),
    method: 'GET',
    url: '/api/roles/r-1',
    errors: { 404: 'Роль не найдена' },
  },
  {
    name: 'rolesUpdate',
    call: () => sdk.rolesUpdate({ uuid: 'r-1', requestBody: { name: 'n' } }),
    method: 'PUT',
    url: '/api/roles/r-1',
    body: { name: 'n' },
    errors: { 400: 'Невалидные данные для обновления роли', 404: 'Роль не найдена' },
  },
  {
    name: 'rolesDelete',
    call: () => sdk.rolesDelete({ uuid: 'r-1' }),
    method: 'DELETE',
    url: '/api/roles/r-1',
    errors: { 404: 'Роль не найдена' },
  },
  {
    name: 'clientAuthSendCode',
    call: () => sdk.clientAuthSendCode({ requestBody: { phone: '+79110000000' } }),
    method: 'POST',
    url: '/api/client-auth/send-code',
    body: { phone: '+79110000000' },
    errors: { 400: 'Неверный формат телефона', 429: 'Слишком часто' },
  },
  {
    name: 'clientAuthLogin',
    call: () => sdk.clientAuthLogin({ requestBody: { phone: '+79110000000', code: '1234' } }),
    method: 'POST',
    url: '/api/client-auth/login',
    body: { phone: '+79110000000', code: '1234' },
    errors: { 400: 'Неверный код / формат', 410: 'Код истёк', 429: 'Превышено количество попыток' },
  },
  {
    name: 'clientAuthRefresh',
    call: () => sdk.clientAuthRefresh({ requestBody: { refreshToken: 'rt' } }),
    method: 'POST',
    url: '/api/client-auth/refresh',
    body: { refreshToken: 'rt' },
    errors: { 401: 'Неверный или просроченный refresh токен' },
  },
  {
    name: 'clientAuthRegister',
    call: () => sdk.clientAuthRegister(),
    method: 'POST',
    url: '/api/client-auth/register',
  },
  {
    name: 'clientAuthSetPhone',
    call: () => sdk.clientAuthSetPhone({ requestBody: { phone: '+79110000000', code: '1234' } }),
    method: 'POST',
    url: '/api/client-auth/set-phone',
    body: { phone: '+79110000000', code: '1234' },
    errors: {
      400: 'Неверный код или телефон занят',
      401: 'Пользователь не авторизован',
      410: 'Код истёк',
    },
  },
  {
    name: 'clientGetMe',
    call: () => sdk.clientGetMe(),
    method: 'GET',
    url: '/api/clients/me',
    errors: { 401: NOT_AUTHORIZED, 404: 'Клиент не найден' },
  },
  {
    name: 'clientUpdateMe',
    call: () => sdk.clientUpdateMe({ requestBody: { name: 'Иван' } }),
    method: 'PUT',
    url: '/api/clients/me',
    body: { name: 'Иван' },
    errors: { 400: 'Некорректные данные', 401: NOT_AUTHORIZED, 404: 'Клиент не найден' },
  },
  {
    name: 'clientListCars',
    call: () => sdk.clientListCars(),
    method: 'GET',
    url: '/api/clients/me/cars',
    errors: { 401: NOT_AUTHORIZED },
  },
  {
    name: 'clientCreateCar',
    call: () => sdk.clientCreateCar({ requestBody: car }),
    method: 'POST',
    url: '/api/clients/me/cars',
    body: car,
    errors: { 400: 'Некорректные данные', 401: NOT_AUTHORIZED },
  },
  {
    name: 'clientGetCar',
    // The upper-case id must reach the path unchanged.
    call: () => sdk.clientGetCar({ carUuid: 'X' }),
    method: 'GET',
    url: '/api/clients/me/cars/X',
    errors: CAR_ERRORS,
  },
  {
    name: 'clientUpdateCar',
    call: () => sdk.clientUpdateCar({ carUuid: 'car-1', requestBody: car }),
    method: 'PUT',
    url: '/api/clients/me/cars/car-1',
    body: car,
    errors: { 400: 'Некорректные данные', ...CAR_ERRORS },
  },
  {
    name: 'clientDeleteCar',
    call: () => sdk.clientDeleteCar({ carUuid: 'car-1' }),
    method: 'DELETE',
    url: '/api/clients/me/cars/car-1',
    errors: CAR_ERRORS,
  },
  {
    name: 'clientListBookings',
    call: () => sdk.clientListBookings(),
    method: 'GET',
    url: '/api/clients/me/bookings',
    errors: { 401: NOT_AUTHORIZED },
  },
  {
    name: 'serviceCenterList',
    // The arguments are given in exactly the reverse of the expected URL order, so the test proves
    // that the operation, not the caller's object, fixes the order. Three names change on the
    // wire: minRating becomes min_rating, isOpenNow becomes is_open_now and sortBy becomes
    // sort_by. The false value is still sent, and the Cyrillic search text is percent-encoded as
    // UTF-8.
    call: () =>
      sdk.serviceCenterList({
        onlyFavorites: true,
        businessType: 'tire_service',
        withFreeSlots: true,
        sortBy: 'distance',
        endPrice: 3000,
        startPrice: 500,
        isOpenNow: false,
        minRating: 4,
        search: 'шины',
        category: 'c',
        radius: 50000,
        lon: 30.27,
        lat: 59.87,
      }),
    method: 'GET',
    url:
      '/api/service-centers?lat=59.87&lon=30.27&radius=50000&category=c&search=%D1%88%D0%B8%D0%BD%D1%8B' +
      '&min_rating=4&is_open_now=false&startPrice=500&endPrice=3000&sort_by=distance&withFreeSlots=true' +
      '&businessType=tire_service&onlyFavorites=true',
    errors: { 400: 'Некорректные параметры запроса' },
  },
  {
    name: 'serviceCenterGetOne',
    call: () => sdk.serviceCenterGetOne({ uuid: 'sc-1' }),
    method: 'GET',
    url: '/api/service-centers/sc-1',
    errors: { 404: 'Сервисный центр не найден' },
  },
  {
    name: 'serviceCenterGetSlots',
    // Here uuid goes into the path, while date keeps its name in the query and serviceUuid becomes
    // service_uuid.
    call: () => sdk.serviceCenterGetSlots({ uuid: 'sc-1', date: '2025-06-01', serviceUuid: 's-1' }),
    method: 'GET',
    url: '/api/service-centers/sc-1/slots?date=2025-06-01&service_uuid=s-1',
    errors: { 400: 'Некорректные параметры запроса', 404: 'Сервисный центр или услуга не найдены' },
  },
  {
    name: 'serviceCenterToggleFavorite',
    call: () => sdk.serviceCenterToggleFavorite({ uuid: 'sc-1' }),
    method: 'POST',
    url: '/api/service-centers/sc-1/favorite',
    errors: { 401: 'Пользователь не авторизован', 404: 'Сервисный центр не найден' },
  },
  {
    name: 'bookingCreate',
    call: () => sdk.bookingCreate({ requestBody: booking }),
    method: 'POST',
    url: '/api/bookings',
    body: booking,
    errors: {
      400: 'Некорректные данные запроса',
      401: NOT_AUTHORIZED,
      404: 'Услуга, сервисный центр или автомобиль не найдены',
      409: 'Конфликт времени бронирования',
    },
  },
  {
    name: 'bookingList',
    // An offset of 0 is a real value and must appear in the query. Limit comes first in the URL
    // although offset is passed first.
    call: () => sdk.bookingList({ offset: 0, limit: 10000 }),
    method: 'GET',
    url: '/api/bookings?limit=10000&offset=0',
    errors: { 400: 'Некорректные параметры пагинации', 401: NOT_AUTHORIZED },
  },
  {
    name: 'bookingGetOne',
    call: () => sdk.bookingGetOne({ uuid: 'b-1' }),
    method: 'GET',
    url: '/api/bookings/b-1',
    errors: BOOKING_ERRORS,
  },
  {
    name: 'bookingCancel',
    call: () => sdk.bookingCancel({ uuid: 'b-1' }),
    method: 'POST',
    url: '/api/bookings/b-1/cancel',
    errors: {
      400: 'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)',
      ...BOOKING_ERRORS,
    },
  },
  {
    name: 'carsControllerGetMakes',
    call: () => sdk.carsControllerGetMakes({ limit: 1000, page: 1 }),
    method: 'GET',
    url: '/api/cars/makes?page=1&limit=1000',
  },
  {
    name: 'carsControllerGetModelsByMakeId',
    // The id fills the path; page and limit go to the query, page first whatever the order of the
    // arguments.
    call: () => sdk.carsControllerGetModelsByMakeId({ limit: 1000, page: 1, id: 7 }),
    method: 'GET',
    url: '/api/cars/makes/7/models?page=1&limit=1000',
    errors: { 404: 'Марка автомобиля не найдена' },
  },
  {
    name: 'paymentsControllerCreatePayment',
    call: () =>
      sdk.paymentsControllerCreatePayment({
        requestBody: { booking_uuid: 'b-1', payment_method: 'sbp' },
      }),
    method: 'POST',
    url: '/api/payments',
    body: { booking_uuid: 'b-1', payment_method: 'sbp' },
    errors: { 400: 'Некорректные данные', 404: 'Бронирование не найдено' },
  },
  {
    name: 'paymentsControllerGetAllPayments',
    call: () => sdk.paymentsControllerGetAllPayments(),
    method: 'GET',
    url: '/api/payments',
  },
  {
    name: 'paymentsControllerGetPayment',
    call: () => sdk.paymentsControllerGetPayment({ uuid: 'p-1' }),
    method: 'GET',
    url: '/api/payments/p-1',
    errors: { 404: 'Платеж не найден' },
  },
  {
    name: 'paymentsControllerGetPaymentByBooking',
    call: () => sdk.paymentsControllerGetPaymentByBooking({ bookingUuid: 'b-1' }),
    method: 'GET',
    url: '/api/payments/booking/b-1',
    errors: { 404: 'Платеж не найден' },
  },
  {
    name: 'paymentsControllerUpdatePaymentStatus',
    call: () => sdk.paymentsControllerUpdatePaymentStatus({ uuid: 'p-1' }),
    method: 'POST',
    url: '/api/payments/p-1/status',
    errors: { 404: 'Платеж не найден' },
  },
  {
    name: 'paymentsControllerHandleWebhook',
    call: () => sdk.paymentsControllerHandleWebhook(),
    method: 'POST',
    url: '/api/payments/webhook',
  },
];

// Compares the table with the functions the module really exports, so a new operation needs a row
// here and a higher count. A duplicate row that hides a missing one would still total 40, but the
// comparison of names would catch it. Both lists are sorted, so order does not matter.
test('the catalogue holds exactly the 40 operations', () => {
  const functions = Object.entries(sdk).filter(([, value]) => typeof value === 'function');
  expect(OPERATIONS).toHaveLength(40);
  expect(functions.map(([name]) => name).sort()).toEqual(OPERATIONS.map((op) => op.name).sort());
});

describe.each(OPERATIONS)('$name', ({ call, method, url, body, errors }) => {
  // The query is cut from the title only; the assertion below compares the full URL.
  test(`sends ${method} ${url.split('?')[0]} with its parameters and error texts`, async () => {
    // No row lists 599, so the call is certain to fail with an ApiError whatever body the
    // operation expects. That error carries the request description, which is checked at the end.
    server.reply((_req, res) => sendJson(res, 599, {}));
    const error = await failureOf(call());
    const [received] = server.received;
    expect(received.method).toBe(method);
    expect(received.url).toBe(url);
    // Expected for every row, including the login operations.
    expect(received.headers.authorization).toBe('Bearer tok');
    if (body === undefined) {
      expect(received.body).toBe('');
      expect(received.headers['content-type']).toBeUndefined();
    } else {
      // Parsed before comparing, so the order of keys in the JSON text does not matter.
      expect(JSON.parse(received.body)).toEqual(body);
      expect(received.headers['content-type']).toBe('application/json');
    }
    // For a row without errors this expects undefined, not an empty object.
    expect(error.request.errors).toEqual(errors);
  });

  // Object keys come back as strings, so '401' is turned into the number 401, which then serves as
  // the reply status and as the expected error.status.
  const texts = Object.entries(errors ?? {}).map(
    ([status, text]) => [Number(status), text] as const,
  );
  // Rows without error texts, such as rolesGetAll, skip this block, so test.each is not given an
  // empty table.
  if (texts.length > 0) {
    test.each(texts)('%i fails with %j', async (status, text) => {
      server.reply((_req, res) => sendJson(res, status, { statusCode: status }));
      const error = await failureOf(call());
      // For authLogin and 423, the message must be the operation's own text for 423, while body
      // keeps the parsed answer { statusCode: 423 }.
      expect(error).toMatchObject({ status, message: text, body: { statusCode: status } });
    });
  }
});

describe('serviceCenterList query', () => {
  // Each row holds a title, the argument and the expected query. Parameters that are left out must
  // not appear at all, whereas 0 and false must. The undefined row shows that the whole argument
  // is optional.
  test.each<[string, Parameters<typeof sdk.serviceCenterList>[0], string]>([
    [
      'only lat, lon and businessType, in that order',
      { businessType: 'car_wash', lon: 30.31, lat: 59.93 },
      '?lat=59.93&lon=30.31&businessType=car_wash',
    ],
    [
      'wire names for rating and opening',
      { isOpenNow: true, minRating: 4.5 },
      '?min_rating=4.5&is_open_now=true',
    ],
    [
      'zero and false are values',
      { radius: 0, withFreeSlots: false },
      '?radius=0&withFreeSlots=false',
    ],
    ['no argument sends no query', undefined, ''],
  ])('%s', async (_name, data, query) => {
    // An empty list is a valid answer here, so the call resolves and only the URL is under test.
    server.reply((_req, res) => sendJson(res, 200, []));
    await sdk.serviceCenterList(data);
    expect(server.received[0].url).toBe(`/api/service-centers${query}`);
  });
});

// The answers carry the list each operation needs, items or data, because a successful status with
// the wrong shape can make the call reject.
test.each<[string, () => CancelablePromise<unknown>, string, unknown]>([
  ['bookingList', () => sdk.bookingList(), '/api/bookings', { items: [], total: 0 }],
  ['carsControllerGetMakes', () => sdk.carsControllerGetMakes(), '/api/cars/makes', { data: [] }],
])('%s with no argument sends no query', async (_name, call, url, answer) => {
  server.reply((_req, res) => sendJson(res, 200, answer));
  await call();
  expect(server.received[0].url).toBe(url);
});

// Covers the order in which a message is chosen: the operation's own text, then a general text for
// the status, then a generic message. clientListCars lists only 401, so its 404 reads 'Not Found';
// 499 is in neither place, so its message is put together from status, status text and the body as
// indented JSON.
test.each<[string, () => CancelablePromise<unknown>, number, string]>([
  [
    'a status the operation does not list takes the table text',
    () => sdk.clientListCars(),
    404,
    'Not Found',
  ],
  [
    'a 401 without an operation text reads Unauthorized',
    () => sdk.appGetHello(),
    401,
    'Unauthorized',
  ],
  [
    'a status outside every table takes the generic message',
    () => sdk.bookingCreate({ requestBody: booking }),
    499,
    'Generic Error: status: 499; status text: Closed; body: {\n  "statusCode": 499\n}',
  ],
])('%s', async (_name, call, status, message) => {
  // The reason phrase 'Closed' shows up only in the generic message, which proves that 'Not Found'
  // and 'Unauthorized' do not come from the server's status line.
  server.reply((_req, res) => sendJson(res, status, { statusCode: status }, 'Closed'));
  expect((await failureOf(call())).message).toBe(message);
});

// The unknown field extra has to survive, so checking an answer must not strip fields it does not
// know.
test('a successful answer is the parsed body', async () => {
  const cars = [
    { uuid: 'car-1', make: 'Лада', model: 'Веста', generated_image: 'IN_PROGRESS', extra: 1 },
  ];
  server.reply((_req, res) => sendJson(res, 200, cars));
  await expect(sdk.clientListCars()).resolves.toEqual(cars);
});

describe('answers of the wrong shape', () => {
  // Holds just the required fields of a car, so optional ones such as color may be missing without
  // the row being dropped.
  const goodCar = { uuid: 'car-1', make: 'Лада', model: 'Веста' };
  const goodBooking = {
    uuid: 'b-1',
    created_at: '2026-03-01T07:00:00Z',
    status: 'confirmed',
    start_time: '2026-03-05T07:00:00Z',
    total_cost: 1500,
    serviceBusinessType: 'car_wash',
    serviceCenterName: 'Мойка',
    serviceCenterAddress: 'Невский пр., 1',
    payment_status: 'pending',
  };

  // These answers are unusable as a whole: the list is missing or is not a list, or the record
  // itself is wrong. The call must reject instead of returning a partly filled result.
  test.each<[string, () => CancelablePromise<unknown>, unknown]>([
    ['an object instead of the car list', () => sdk.clientListCars(), { items: [goodCar] }],
    ['a booking page without items', () => sdk.bookingList(), { total: 3 }],
    ['a booking page whose items is no list', () => sdk.bookingList(), { items: 'x', total: 1 }],
    [
      'a centre without main services',
      () => sdk.serviceCenterGetOne({ uuid: 'sc' }),
      { uuid: 'sc', name: 'A', address: 'B' },
    ],
    ['a client of the wrong type', () => sdk.clientGetMe(), { uuid: 7 }],
    ['nothing at all', () => sdk.clientGetMe(), null],
  ])('%s fails as bad data', async (_name, call, answer) => {
    // The status is 200, so the rejection can come only from the content of the answer.
    server.reply((_req, res) => sendJson(res, 200, answer));
    // A call that resolves gives null, which then fails the instance check; without this an
    // accepted bad answer could go unnoticed.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(BadDataError);
    expect((failure as BadDataError).kind).toBe('bad-data');
  });

  // Single bad rows, unlike a bad whole, do not fail the call. From [null, goodCar, { uuid: 'x' }]
  // only goodCar is left, since the last entry lacks make and model. The total of a booking page
  // stays 2 even though one item remains. A centre without additionalServices gets an empty list,
  // while one without mainServices is rejected in the group above.
  test.each<[string, () => CancelablePromise<unknown>, unknown, unknown]>([
    ['a null car', () => sdk.clientListCars(), [null, goodCar, { uuid: 'x' }], [goodCar]],
    [
      'a null booking',
      () => sdk.bookingList(),
      { items: [null, goodBooking], total: 2 },
      { items: [goodBooking], total: 2 },
    ],
    [
      'a charged line that is no record',
      () => sdk.bookingGetOne({ uuid: 'b-1' }),
      {
        ...goodBooking,
        charged_lines: [null, { service_uuid: 't', name: 'Воск', price: 300 }],
      },
      { ...goodBooking, charged_lines: [{ service_uuid: 't', name: 'Воск', price: 300 }] },
    ],
    [
      'a centre without extras offers none',
      () => sdk.serviceCenterGetOne({ uuid: 'sc' }),
      { uuid: 'sc', name: 'A', address: 'B', mainServices: [null] },
      { uuid: 'sc', name: 'A', address: 'B', mainServices: [], additionalServices: [] },
    ],
  ])('%s: the bad rows are dropped and counted in the log', async (_name, call, answer, kept) => {
    server.reply((_req, res) => sendJson(res, 200, answer));
    await expect(call()).resolves.toEqual(kept);
    // The warnings are flattened and joined into one string, so the text is found whichever line
    // or argument holds it. The pattern asks for two numbers but does not fix their values.
    expect(logLines('warn').flat().join(' ')).toMatch(/dropped \d+ malformed of \d+/);
  });
});
