import { waitFor } from '@testing-library/react-native';

import { bookingKeys } from '@/data/bookings';
import {
  ApiError,
  bookingCancel,
  bookingGetOne,
  bookingList,
  clientListCars,
  serviceCenterGetOne,
  type BookingPageDto,
  type BookingResponseDto,
  type CarResponseDto,
} from '@/services/api-client';
import { BadDataError } from '@/services/api-client/core/BadDataError';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { mockedOperation } from '@/test-utils/mocks';
import { NETWORK_FAILURE, TIMEOUT_FAILURE } from '@/utils/userMessage';

import {
  BookingHistoryStore,
  buildRepeatOrder,
  getBookingHistoryStore,
  type BookingDetail,
} from './BookingHistoryStore';
import { appStores } from './index';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingList: jest.fn(),
  bookingCancel: jest.fn(),
  bookingGetOne: jest.fn(),
  clientListCars: jest.fn(),
  serviceCenterGetOne: jest.fn(),
}));

const list = mockedOperation(bookingList);
const getOne = mockedOperation(bookingGetOne);
const listCars = mockedOperation(clientListCars);
const getCenter = mockedOperation(serviceCenterGetOne);

const booking = (uuid: string, status: string): BookingResponseDto =>
  ({
    uuid,
    status,
    start_time: '2026-03-05T07:00:00Z',
    total_cost: 1500,
    serviceCenterName: 'Мойка',
    serviceCenterAddress: 'Невский пр., 1',
    serviceBusinessType: 'car_wash',
    payment_status: 'pending',
    created_at: '2026-03-01T07:00:00Z',
  }) as BookingResponseDto;

const BOOKINGS = [
  booking('a', 'confirmed'),
  booking('b', 'cancelled'),
  booking('c', 'completed'),
  booking('d', 'cancelled'),
];

const LIST_ERRORS = { 400: 'Некорректные параметры пагинации', 401: 'Не авторизован' };
const apiError = (status: number, message: string) =>
  new ApiError(
    { method: 'GET', url: '/api/bookings', errors: LIST_ERRORS },
    { url: '/api/bookings', ok: false, status, statusText: '', body: {} },
    message,
  );

async function loadedStore(bookings = BOOKINGS) {
  const store = new BookingHistoryStore();
  list.mockResolvedValueOnce({ items: bookings, total: bookings.length });
  await store.loadBookings();
  list.mockClear();
  return store;
}

beforeEach(() => {
  jest.resetAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test.each<[string, unknown, string[]]>([
    ['a page with items', { items: BOOKINGS.slice(0, 2), total: 7 }, ['a', 'b']],
    ['a bare list', BOOKINGS.slice(1, 3), ['b', 'c']],
    ['an object without items', { total: 3 }, []],
    ['a page whose items is not a list', { items: 'x', total: 1 }, []],
    ['nothing', null, []],
  ])('%s', async (_name, answer, uuids) => {
    const store = new BookingHistoryStore();
    list.mockResolvedValueOnce(answer as never);
    await expect(store.loadBookings()).resolves.toBe(true);
    expect(list).toHaveBeenCalledWith({ limit: 10000, offset: 0 });
    expect(store.bookings.map((b) => b.uuid)).toEqual(uuids);
    expect(store.error).toBeNull();
  });

  test('a first load is initial; a reload keeps the list on screen and is not', async () => {
    const store = new BookingHistoryStore();
    const first = deferred<BookingPageDto>();
    list.mockReturnValueOnce(first.promise);
    const loading = store.loadBookings();
    expect([store.isLoading, store.isInitialLoading]).toEqual([true, true]);
    first.resolve({ items: BOOKINGS, total: 4 });
    await loading;
    const again = deferred<BookingPageDto>();
    list.mockReturnValueOnce(again.promise);
    const reloading = store.loadBookings();
    expect([store.isLoading, store.isInitialLoading]).toEqual([true, false]);
    expect(store.bookings).toHaveLength(4);
    again.resolve({ items: [], total: 0 });
    await reloading;
    expect([store.isLoading, store.isInitialLoading]).toEqual([false, false]);
  });

  test.each<[string, unknown, string]>([
    ['an ApiError carries the operation text', apiError(401, 'Не авторизован'), 'Не авторизован'],
    [
      'a status without an operation text',
      apiError(502, 'Generic Error: status: 502; status text: Bad Gateway; body: {}'),
      'Ошибка загрузки заказов',
    ],
    ['no answer at all', new Error('Network Error'), NETWORK_FAILURE],
    [
      'an answer of the wrong shape',
      new BadDataError('GET /api/bookings', ['items']),
      'Ошибка загрузки заказов',
    ],
    ['a thrown non-error', 'boom', 'Ошибка загрузки заказов'],
  ])('a failure keeps the old list and sets the error: %s', async (_name, failure, message) => {
    const store = await loadedStore();
    list.mockRejectedValueOnce(failure);
    await expect(store.loadBookings()).resolves.toBe(false);
    expect(store.error).toBe(message);
    expect(store.bookings.map((b) => b.uuid)).toEqual(['a', 'b', 'c', 'd']);
    expect([store.isLoading, store.isInitialLoading]).toEqual([false, false]);

    // The next load starts by clearing the old error.
    const next = deferred<BookingPageDto>();
    list.mockReturnValueOnce(next.promise);
    const load = store.loadBookings();
    expect(store.error).toBeNull();
    next.resolve({ items: [], total: 0 });
    await load;
  });
});

test('loads at once share one request; a payment made elsewhere reloads the list it follows', async () => {
  const store = await loadedStore();
  const answer = deferred<BookingPageDto>();
  list.mockReturnValueOnce(answer.promise);
  const first = store.loadBookings();
  const second = store.loadBookings();
  answer.resolve({ items: [booking('new', 'cancelled')], total: 1 });
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  expect(list).toHaveBeenCalledTimes(1);
  list.mockResolvedValueOnce({ items: [booking('paid', 'confirmed')], total: 1 });
  store.data.paid('paid');
  await waitFor(() => expect(store.bookings.map((b) => b.uuid)).toEqual(['paid']));
});

test('filter "cancelled" lists only cancelled bookings in order; "all" lists every one again without a request', async () => {
  const store = await loadedStore();
  expect(store.selectedFilter).toBe('all');
  store.setFilter('cancelled');
  expect(store.filteredBookings.map((b) => b.uuid)).toEqual(['b', 'd']);
  store.setFilter('pending_confirmation');
  expect(store.filteredBookings).toEqual([]);
  store.setFilter('all');
  expect(store.filteredBookings.map((b) => b.uuid)).toEqual(['a', 'b', 'c', 'd']);
  expect(list).not.toHaveBeenCalled();
});

test('a list that is not a list filters to nothing and logs it', () => {
  const store = new BookingHistoryStore();
  store.data.cache.client.setQueryData(bookingKeys.list(), { items: [] });
  expect(store.filteredBookings).toEqual([]);
  expect(logLines('error')).toEqual([['[BookingHistoryStore] bookings is not a list:', 'object']]);
});

test('a new session empties the list, drops the previous client’s late answer and loads again', async () => {
  const store = await loadedStore();
  const late = deferred<BookingPageDto>();
  list.mockReturnValueOnce(late.promise);
  const load = store.loadBookings();
  await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  const { scope } = store.data.cache;
  scope.renew('signed out', { ready: false });
  expect(store.bookings).toEqual([]);
  expect(store.isLoading).toBe(false);
  late.resolve({ items: BOOKINGS, total: 4 });
  await expect(load).resolves.toBe(false);
  expect(store.bookings).toEqual([]);
  // The next session's list comes without anyone asking: the tab may stay mounted meanwhile.
  list.mockResolvedValueOnce({ items: [booking('mine', 'confirmed')], total: 1 });
  scope.renew('new client session');
  await waitFor(() => expect(store.bookings.map((b) => b.uuid)).toEqual(['mine']));
});

test('the app has one history store, made on first use and reached through the store index', () => {
  expect(getBookingHistoryStore()).toBe(getBookingHistoryStore());
  expect(appStores.bookingHistoryStore).toBe(getBookingHistoryStore());
});

describe('booking detail', () => {
  const detail = (status: string) => ({ uuid: 'c', status }) as BookingDetail;
  const notFound = () =>
    new ApiError(
      { method: 'GET', url: '/api/bookings/c', errors: { 404: 'Бронирование не найдено' } },
      { url: '/api/bookings/c', ok: false, status: 404, statusText: '', body: {} },
      'Бронирование не найдено',
    );

  test('an opened booking loads once, is ready, and a closed one is followed no more', async () => {
    const store = new BookingHistoryStore();
    const answer = deferred<BookingDetail>();
    getOne.mockReturnValueOnce(answer.promise as never);
    const close = store.openDetail('c');
    expect(store.detailOf('c')).toEqual({ status: 'loading', detail: undefined, message: null });
    // The receipt asking for the same record meanwhile shares the request.
    const forReceipt = store.loadBookingDetail('c');
    answer.resolve(detail('completed'));
    await waitFor(() => expect(store.detailOf('c').status).toBe('ready'));
    await expect(forReceipt).resolves.toEqual(detail('completed'));
    expect(getOne).toHaveBeenCalledTimes(1);
    expect(getOne).toHaveBeenCalledWith({ uuid: 'c' });
    close();
    expect(store.detailOf('c').status).toBe('loading');
  });

  test.each<[string, () => unknown, string]>([
    ['the server’s text', notFound, 'Бронирование не найдено'],
    ['a time-out’s text', () => new Error('timeout of 0ms exceeded'), TIMEOUT_FAILURE],
    ['the fallback', () => new Error('cars.map is not a function'), 'Не удалось загрузить заказ'],
  ])('a failed load says %s; "Повторить" loads it', async (_name, error, message) => {
    const store = new BookingHistoryStore();
    getOne.mockRejectedValueOnce(error());
    store.openDetail('c');
    await waitFor(() => expect(store.detailOf('c').status).toBe('failed'));
    expect(store.detailOf('c')).toEqual({ status: 'failed', detail: undefined, message });
    const retry = deferred<BookingDetail>();
    getOne.mockReturnValueOnce(retry.promise as never);
    store.retryDetail('c');
    await waitFor(() => expect(store.detailOf('c').status).toBe('loading'));
    retry.resolve(detail('completed'));
    await waitFor(() => expect(store.detailOf('c').detail).toEqual(detail('completed')));
  });

  test('a cancellation loads the open sheet’s record again, keeping it on screen meanwhile', async () => {
    const store = new BookingHistoryStore();
    getOne.mockResolvedValueOnce(detail('confirmed'));
    store.openDetail('c');
    await waitFor(() => expect(store.detailOf('c').status).toBe('ready'));
    const reload = deferred<BookingDetail>();
    getOne.mockReturnValueOnce(reload.promise as never);
    mockedOperation(bookingCancel).mockResolvedValueOnce(undefined as never);
    list.mockResolvedValue({ items: [], total: 0 });
    await store.data.cancel('c');
    expect(getOne).toHaveBeenCalledTimes(2);
    expect(store.detailOf('c').detail?.status).toBe('confirmed');
    reload.resolve(detail('cancelled'));
    await waitFor(() => expect(store.detailOf('c').detail?.status).toBe('cancelled'));
  });

  test('a new session drops the previous client’s record and asks again', async () => {
    const store = new BookingHistoryStore();
    getOne.mockResolvedValueOnce(detail('confirmed'));
    store.openDetail('c');
    await waitFor(() => expect(store.detailOf('c').status).toBe('ready'));
    getOne.mockRejectedValueOnce(notFound());
    store.data.cache.scope.renew('signed in');
    expect(store.detailOf('c').detail).toBeUndefined();
    await waitFor(() => expect(store.detailOf('c').status).toBe('failed'));
    expect(getOne).toHaveBeenCalledTimes(2);
  });
});

describe('repeat order', () => {
  const car = (uuid: string) => ({ uuid, make: 'Kia', model: 'Rio' }) as CarResponseDto;
  const DETAIL = {
    uuid: 'c',
    status: 'completed',
    service_center_uuid: 'centre-1',
    service: { uuid: 'wash' },
    additionalServices: [{ uuid: 'wax' }, { uuid: 'mats' }],
    car: car('car-1'),
  } as BookingDetail;

  test.each<[string, CarResponseDto[], string | null]>([
    ['the car still in the garage is chosen', [car('car-2'), car('car-1')], 'car-1'],
    ['a car no longer in the garage is left out', [car('car-2')], null],
  ])(
    'a draft with the same centre and services and no start time: %s',
    async (_name, cars, carUuid) => {
      const store = new BookingHistoryStore();
      getOne.mockResolvedValueOnce(DETAIL);
      listCars.mockResolvedValueOnce(cars);
      getCenter.mockResolvedValueOnce({
        mainServices: [{ uuid: 'wash' }],
        additionalServices: [{ uuid: 'mats' }, { uuid: 'wax' }],
      } as never);
      const prepare = store.prepareRepeatOrder('c');
      expect(store.isPreparingRepeat).toBe(true);
      await expect(prepare).resolves.toEqual({
        data: {
          serviceCenterUuid: 'centre-1',
          serviceUuid: 'wash',
          additionalServiceUuids: ['wax', 'mats'],
          startTime: '',
          totalCost: 0,
        },
        carUuid,
        dropped: false,
      });
      expect(getCenter).toHaveBeenCalledWith({ uuid: 'centre-1' });
      expect(store.isPreparingRepeat).toBe(false);
    },
  );

  test.each<[string, Partial<BookingDetail>]>([
    ['no centre', { service_center_uuid: undefined }],
    ['no main service', { service: null }],
  ])('a record with %s cannot be repeated', (_name, patch) => {
    expect(buildRepeatOrder({ ...DETAIL, ...patch }, [])).toBeNull();
  });

  test('a record without extras or car repeats with none', () => {
    const bare = { ...DETAIL, additionalServices: null, car: null };
    expect(buildRepeatOrder(bare, [car('car-1')])).toEqual({
      data: expect.objectContaining({ additionalServiceUuids: [] }),
      carUuid: null,
      dropped: false,
    });
  });

  test.each<[string, string[], string[], string, string[], boolean]>([
    ['everything still offered', ['wash'], ['wax', 'mats'], 'wash', ['wax', 'mats'], false],
    ['an extra gone', ['wash'], ['mats'], 'wash', ['mats'], true],
    ['the main service gone', ['foam'], ['wax', 'mats'], '', ['wax', 'mats'], true],
  ])('against the center as it is now: %s', (_name, mains, extras, main, kept, dropped) => {
    const center = {
      mainServices: mains.map((uuid) => ({ uuid })),
      additionalServices: extras.map((uuid) => ({ uuid })),
    } as never;
    expect(buildRepeatOrder(DETAIL, [], center)).toMatchObject({
      data: { serviceUuid: main, additionalServiceUuids: kept },
      dropped,
    });
  });

  test('a failed load of the booking or the garage gives nothing', async () => {
    const store = new BookingHistoryStore();
    getOne.mockResolvedValueOnce(DETAIL);
    listCars.mockRejectedValueOnce(new Error('offline'));
    getCenter.mockResolvedValueOnce({ mainServices: [], additionalServices: [] } as never);
    await expect(store.prepareRepeatOrder('c')).resolves.toBeNull();
    expect(store.isPreparingRepeat).toBe(false);
  });
});
