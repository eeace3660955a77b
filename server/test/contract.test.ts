import {
  ApiError,
  OpenAPI,
  appGetHello,
  appHealthCheck,
  bookingCancel,
  bookingCreate,
  bookingGetOne,
  bookingList,
  carsControllerGetMakes,
  carsControllerGetModelsByMakeId,
  clientAuthLogin,
  clientAuthRefresh,
  clientAuthRegister,
  clientAuthSendCode,
  clientAuthSetPhone,
  clientCreateCar,
  clientDeleteCar,
  clientGetCar,
  clientGetMe,
  clientListBookings,
  clientListCars,
  clientUpdateCar,
  clientUpdateMe,
  paymentsControllerCreatePayment,
  paymentsControllerGetPaymentByBooking,
  serviceCenterGetOne,
  serviceCenterGetSlots,
  serviceCenterList,
  serviceCenterToggleFavorite,
  type BookingPageDto,
  type ServiceDto,
} from '@/services/api-client';

import { startServer } from '../src/app';
import { REFRESH_REUSE_GRACE_MS } from '../src/repositories/sessions';

// The app's own client against the real server: a renamed field or path breaks here first.
type Running = Awaited<ReturnType<typeof startServer>>;
let server: Running;
// Moved on to see a refresh token reused after the grace a second tab gets.
let clockAhead = 0;

beforeAll(async () => {
  server = await startServer(
    { port: 0, dbPath: ':memory:', webDist: '', carImageDelayMs: 0 },
    { clock: () => Date.now() + clockAhead },
  );
  OpenAPI.BASE = server.url;
});
afterAll(() => server.close());

const dateKey = (ms: number) => {
  const d = new Date(ms + 3 * 3600 * 1000);
  return d.toISOString().slice(0, 10);
};

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

async function session() {
  OpenAPI.TOKEN = undefined;
  const auth = await clientAuthRegister();
  OpenAPI.TOKEN = auth.accessToken;
  return auth;
}

test('hello and health', async () => {
  expect(await appGetHello()).toEqual({ data: expect.any(String) });
  expect(await appHealthCheck()).toMatchObject({ status: 'ok' });
});

test('session: register, sign in with the code, refresh, set phone', async () => {
  const anon = await session();
  expect(anon.client.phone).toBeNull();
  expect((await clientGetMe()).uuid).toBe(anon.client.uuid);

  await clientAuthSendCode({ requestBody: { phone: '+79990000001' } });
  const wrong = await failure(
    clientAuthLogin({ requestBody: { phone: '+79990000001', code: '0000' } }),
  );
  expect([wrong.status, wrong.message]).toEqual([400, 'Неверный код / формат']);
  const signedIn = await clientAuthLogin({ requestBody: { phone: '+79990000001', code: '1234' } });
  expect(signedIn.client).toMatchObject({ uuid: anon.client.uuid, phone: '+79990000001' });

  const renewed = await clientAuthRefresh({ requestBody: { refreshToken: signedIn.refreshToken } });
  clockAhead += REFRESH_REUSE_GRACE_MS + 1000;
  const reused = await failure(
    clientAuthRefresh({ requestBody: { refreshToken: signedIn.refreshToken } }),
  );
  expect([reused.status, reused.message]).toEqual([401, 'Неверный или просроченный refresh токен']);

  OpenAPI.TOKEN = renewed.accessToken;
  const badPhone = await failure(clientAuthSendCode({ requestBody: { phone: '8 999' } }));
  expect([badPhone.status, badPhone.message]).toEqual([400, 'Неверный формат телефона']);
  await session();
  await clientAuthSendCode({ requestBody: { phone: '+79990000002' } });
  const withPhone = await clientAuthSetPhone({
    requestBody: { phone: '+79990000002', code: '1234' },
  });
  expect(withPhone.client.phone).toBe('+79990000002');
});

test('profile: name and email, then notification settings alone', async () => {
  await session();
  await clientUpdateMe({ requestBody: { name: 'Иван', email: 'ivan@example.ru' } });
  const after = await clientUpdateMe({
    requestBody: { notification_settings: { sms: true, telegram: false, email: true } },
  });
  expect(after).toMatchObject({
    name: 'Иван',
    email: 'ivan@example.ru',
    notification_settings: { sms: true, telegram: false, email: true },
  });
});

test('catalogue and garage', async () => {
  await session();
  const makes = await carsControllerGetMakes({ limit: 1000 });
  const kia = makes.data.find((m) => m.name === 'Kia')!;
  const models = await carsControllerGetModelsByMakeId({ id: kia.id, limit: 1000 });
  const rio = models.data.find((m) => m.cyrillicName === 'Рио')!;
  const missing = await failure(carsControllerGetModelsByMakeId({ id: 999999, limit: 1000 }));
  expect([missing.status, missing.message]).toEqual([404, 'Марка автомобиля не найдена']);

  const created = await clientCreateCar({
    requestBody: {
      make: kia.name,
      model: rio.name,
      license_plate: 'А123ВС 77',
      color: 'white',
      tire_size: '16',
    },
  });
  expect(created).toMatchObject({ simple_car_class: 'sedan' });
  const fetched = await clientGetCar({ carUuid: created.uuid });
  expect(fetched.generated_image).toMatch(/^car-images\/.+\.svg/);
  await clientUpdateCar({
    carUuid: created.uuid,
    requestBody: { make: kia.name, model: 'Sportage', tire_size: '18' },
  });
  expect((await clientListCars()).map((c) => [c.model, c.simple_car_class])).toEqual([
    ['Sportage', 'crossover'],
  ]);
  await clientDeleteCar({ carUuid: created.uuid });
  const gone = await failure(clientGetCar({ carUuid: created.uuid }));
  expect([gone.status, gone.message]).toEqual([404, 'Автомобиль не найден']);
});

test('discovery, booking, payment record and cancellation', async () => {
  await session();
  const all = await serviceCenterList({
    lat: 59.93428,
    lon: 30.335099,
    radius: 50000,
    search: 'мойка',
    minRating: 0,
    isOpenNow: false,
    startPrice: 0,
    endPrice: 100000,
    withFreeSlots: false,
    businessType: 'car_wash',
    onlyFavorites: false,
    category: 'any',
    sortBy: 'distance',
  });
  expect(all.length).toBeGreaterThan(0);
  expect(all[0]).toMatchObject({ business_type: 'car_wash', distance_meters: expect.any(Number) });
  const bad = await failure(serviceCenterList({ lat: 59.9 }));
  expect([bad.status, bad.message]).toEqual([400, 'Некорректные параметры запроса']);

  const centre = await serviceCenterGetOne({ uuid: all[0].uuid });
  expect((await serviceCenterToggleFavorite({ uuid: centre.uuid })).isFavorite).toBe(true);
  expect((await serviceCenterList({ onlyFavorites: true })).map((c) => c.uuid)).toEqual([
    centre.uuid,
  ]);

  const car = await clientCreateCar({
    requestBody: { make: 'Toyota', model: 'Camry', tire_size: '17' },
  });
  const service = centre.mainServices.find(
    (s: ServiceDto) =>
      !s.servicePrices?.length ||
      s.servicePrices.some((p) => p.parameter_value === 'sedan' && p.is_active !== false),
  )!;
  let slots: string[] = [];
  for (let day = 2; slots.length === 0 && day < 9; day += 1) {
    slots = await serviceCenterGetSlots({
      uuid: centre.uuid,
      date: dateKey(Date.now() + day * 86400000),
      serviceUuid: service.uuid,
    });
  }
  expect(slots.length).toBeGreaterThan(0);

  const booking = await bookingCreate({
    requestBody: {
      service_center_uuid: centre.uuid,
      service_uuid: service.uuid,
      car_uuid: car.uuid,
      start_time: slots[0],
      payment_method: 'sbp',
      ...(centre.additionalServices.length && !centre.additionalServices[0].servicePrices?.length
        ? { additionalServiceUuids: [centre.additionalServices[0].uuid] }
        : {}),
    },
  });
  expect(booking).toMatchObject({
    status: 'pending_confirmation',
    payment_status: 'pending',
    start_time: slots[0],
  });
  const mine = OpenAPI.TOKEN;
  await session();
  const otherCar = await clientCreateCar({ requestBody: { make: 'Toyota', model: 'Camry' } });
  const taken = await failure(
    bookingCreate({
      requestBody: {
        service_center_uuid: centre.uuid,
        service_uuid: service.uuid,
        car_uuid: otherCar.uuid,
        start_time: slots[0],
        payment_method: 'sbp',
      },
    }),
  );
  expect([taken.status, taken.message]).toEqual([409, 'Конфликт времени бронирования']);
  OpenAPI.TOKEN = mine;

  const page = (await bookingList({ limit: 10000, offset: 0 })) as BookingPageDto;
  expect(page.total).toBe(1);
  expect(page.items.map((b) => b.uuid)).toEqual([booking.uuid]);
  expect(await clientListBookings()).toHaveLength(1);
  expect((await bookingGetOne({ uuid: booking.uuid })).uuid).toBe(booking.uuid);

  const payment = await paymentsControllerCreatePayment({
    requestBody: { booking_uuid: booking.uuid, payment_method: 'sbp' },
  });
  expect((await paymentsControllerGetPaymentByBooking({ bookingUuid: booking.uuid })).uuid).toBe(
    payment.uuid,
  );

  await bookingCancel({ uuid: booking.uuid });
  const again = await failure(bookingCancel({ uuid: booking.uuid }));
  expect([again.status, again.message]).toEqual([
    400,
    'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)',
  ]);

  await session();
  const foreign = await failure(bookingGetOne({ uuid: booking.uuid }));
  expect([foreign.status, foreign.message]).toEqual([403, 'Бронирование не принадлежит клиенту']);
});

test('an expired or unknown token is a 401 with the operation’s text', async () => {
  OpenAPI.TOKEN = 'unknown';
  const error = await failure(clientListCars());
  expect([error.status, error.message]).toEqual([401, 'Не авторизован']);
});
