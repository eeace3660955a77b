import { when } from 'mobx';

import { CentersData } from '@/data/centers';
import { ServerCache } from '@/data/serverCache';
import { SessionScope } from '@/data/session';
import {
  ApiError,
  serviceCenterList,
  type ReducedServiceCenterResponseDto,
} from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { mockedOperation } from '@/test-utils/mocks';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { MapStateStore } from './MapStateStore';
import { ServiceCenterListStore } from './ServiceCenterListStore';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  serviceCenterList: jest.fn(),
}));

const list = mockedOperation(serviceCenterList);

const created: ServiceCenterListStore[] = [];
function newStore() {
  const store = new ServiceCenterListStore();
  created.push(store);
  return store;
}

const center = (uuid: string, extra: Partial<ReducedServiceCenterResponseDto> = {}) =>
  ({
    uuid,
    name: `Центр ${uuid}`,
    address: 'ул. Примерная, 1',
    ...extra,
  }) as ReducedServiceCenterResponseDto;

/** A load the test finishes by hand. */

async function initialisedStore(centers = [center('a')]) {
  const store = newStore();
  list.mockResolvedValueOnce(centers);
  await store.init();
  list.mockClear();
  list.mockResolvedValue([]);
  return store;
}

beforeEach(() => {
  list.mockReset();
});

afterEach(() => {
  created.splice(0).forEach((store) => store.dispose());
  jest.restoreAllMocks();
});

describe('automatic reload', () => {
  test('changes before init load nothing; init then sends them and marks the store initialised', async () => {
    const store = newStore();
    store.applyFilters({ radius: 0, isOpenNow: false, search: '' });
    store.setCoordinates(60, 30);
    expect(list).not.toHaveBeenCalled();

    list.mockResolvedValueOnce([center('a')]);
    await store.init();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(
      expect.objectContaining({ lat: 60, lon: 30, radius: 0, isOpenNow: false, search: '' }),
    );
    expect(store.isInitialized).toBe(true);
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['a']);
  });

  test('a change while the init request runs is loaded only with the next load', async () => {
    const store = newStore();
    const first = deferred<ReducedServiceCenterResponseDto[]>();
    list.mockReturnValueOnce(first.promise);
    const init = store.init();
    store.setRadius(5000);
    first.resolve([]);
    await init;
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]?.radius).toBeUndefined();
  });

  type Change = (store: ServiceCenterListStore) => void;
  test.each<[string, number, Change]>([
    ['setCoordinates with both values unchanged', 0, (s) => s.setCoordinates(s.lat, s.lon)],
    ['setCoordinates with one value changed', 1, (s) => s.setCoordinates(s.lat, 31)],
    [
      'applyFilters changing several fields',
      1,
      (s) => s.applyFilters({ radius: 1000, minRating: 4.5, isOpenNow: true }),
    ],
    ['applyFilters with the values already held', 0, (s) => s.applyFilters({})],
    [
      'resetFilters after filters were set',
      1,
      (s) => {
        s.applyFilters({ radius: 1, search: 'x' });
        list.mockClear();
        s.resetFilters();
      },
    ],
    ['setBusinessType with a new kind', 1, (s) => s.setBusinessType('tire_service')],
    [
      'setSearch with the same text twice',
      1,
      (s) => {
        s.setSearch('мойка');
        s.setSearch('мойка');
      },
    ],
    ['updateServiceCenterFavorite', 0, (s) => s.updateServiceCenterFavorite('a', true)],
  ])('%s starts %i load(s)', async (_name, loads, change) => {
    const store = await initialisedStore();
    change(store);
    expect(list).toHaveBeenCalledTimes(loads);
  });

  test('after dispose a change loads nothing', async () => {
    const store = await initialisedStore();
    store.dispose();
    store.applyFilters({ radius: 1000 });
    expect(list).not.toHaveBeenCalled();
  });

  test('unset fields stay out of the request while 0, false and "" are sent', async () => {
    const store = await initialisedStore();
    store.applyFilters({ radius: 0, withFreeSlots: false, search: '' });
    const args = list.mock.calls[0][0] ?? {};
    expect(args).toMatchObject({ radius: 0, withFreeSlots: false, search: '' });
    for (const unset of [
      'minRating',
      'startPrice',
      'endPrice',
      'isOpenNow',
      'businessType',
    ] as const) {
      expect(args[unset]).toBeUndefined();
    }
  });

  test('a filter record without search clears a search that was set', async () => {
    const store = await initialisedStore();
    store.setSearch('шины');
    store.applyFilters({ radius: 2000 });
    expect(store.search).toBeUndefined();
    expect(list.mock.calls[1][0]).toMatchObject({ radius: 2000, search: undefined });
  });
});

describe('setBusinessType', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('a new kind empties the list at once and loads once', async () => {
    const store = await initialisedStore();
    store.setBusinessType('car_wash');
    list.mockClear();
    store.setBusinessType('tire_service');
    expect(store.serviceCenters).toEqual([]);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]?.businessType).toBe('tire_service');
  });

  test('the same kind keeps the list, loads nothing and restarts the window', async () => {
    const store = await initialisedStore();
    list.mockResolvedValueOnce([center('b')]);
    store.setBusinessType('car_wash');
    await when(() => !store.loading);
    list.mockClear();
    jest.advanceTimersByTime(10_000);
    expect(store.wasBusinessTypeChangedRecently()).toBe(false);

    store.setBusinessType('car_wash');
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['b']);
    expect(list).not.toHaveBeenCalled();
    expect(store.wasBusinessTypeChangedRecently()).toBe(true);
  });

  test.each([
    [499, true],
    [500, false],
  ])('%i ms after the change the window reports %s', (elapsed, recent) => {
    const store = newStore();
    store.setBusinessType('car_wash');
    jest.advanceTimersByTime(elapsed);
    expect(store.wasBusinessTypeChangedRecently(500)).toBe(recent);
  });

  test('a store where the kind never changed reports no recent change', () => {
    expect(newStore().wasBusinessTypeChangedRecently()).toBe(false);
  });

  test('applyFilters changes the kind without emptying the list or touching the window', async () => {
    const store = await initialisedStore([center('a')]);
    store.applyFilters({ businessType: 'tire_service' });
    expect(store.serviceCenters).toHaveLength(1);
    expect(store.lastBusinessTypeChange).toBe(0);
  });
});

test("a new session forgets the previous client's marks, drops a late answer and loads again", async () => {
  const scope = new SessionScope();
  const store = new ServiceCenterListStore(new CentersData(new ServerCache(scope)));
  list.mockResolvedValueOnce([{ ...center('a'), isFavorite: true }]);
  await store.init();
  const late = deferred<ReducedServiceCenterResponseDto[]>();
  list.mockReturnValueOnce(late.promise);
  const load = store.loadServiceCenters();
  const fresh = deferred<ReducedServiceCenterResponseDto[]>();
  list.mockReturnValueOnce(fresh.promise);
  scope.renew('signed out');
  expect(store.serviceCenters).toEqual([]);
  late.resolve([{ ...center('a'), isFavorite: true }]);
  fresh.resolve([center('a')]);
  await expect(load).resolves.toBe(false);
  await when(() => !store.loading);
  expect(store.serviceCenters).toEqual([center('a')]);
  store.dispose();
});

describe('loadServiceCenters', () => {
  test('replaces the list as a whole and keeps the server order', async () => {
    const store = await initialisedStore([center('a'), center('b')]);
    list.mockResolvedValueOnce([center('c'), center('a')]);
    await expect(store.loadServiceCenters()).resolves.toBe(true);
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['c', 'a']);
  });

  test.each([
    ['an error with a message', new Error('Сервер недоступен'), 'Сервер недоступен'],
    [
      'an answer with status 400',
      new ApiError(
        { method: 'GET', url: '/api/service-centers' },
        { url: '/api/service-centers', ok: false, status: 400, statusText: '', body: undefined },
        'Bad Request',
      ),
      'Некорректные параметры запроса',
    ],
    ['something that is not an error', 'boom', 'Неизвестная ошибка'],
    ['an error without a message', new Error(''), 'Неизвестная ошибка'],
    [
      'a network failure',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      NETWORK_FAILURE,
    ],
    [
      'a server failure with an English reason',
      new ApiError(
        { method: 'GET', url: '/api/service-centers' },
        {
          url: '/api/service-centers',
          ok: false,
          status: 500,
          statusText: 'Internal Server Error',
          body: { message: 'Internal Server Error' },
        },
        'Internal Server Error',
      ),
      'Неизвестная ошибка',
    ],
  ])('a failure with %s keeps the list and sets the error', async (_name, failure, message) => {
    const store = await initialisedStore([center('a')]);
    list.mockRejectedValueOnce(failure);
    await expect(store.loadServiceCenters()).resolves.toBe(false);
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['a']);
    expect(store.error).toBe(message);
    expect(store.loading).toBe(false);
  });

  test('loading is true while a load runs and the next load clears the error', async () => {
    const store = await initialisedStore();
    list.mockRejectedValueOnce(new Error('нет сети'));
    await store.loadServiceCenters();
    const pending = deferred<ReducedServiceCenterResponseDto[]>();
    list.mockReturnValueOnce(pending.promise);
    const load = store.loadServiceCenters();
    expect(store.loading).toBe(true);
    expect(store.error).toBeNull();
    pending.resolve([]);
    await load;
    expect(store.loading).toBe(false);
  });

  test.each([
    ['an answer', () => [center('slow')]],
    ['a failure', () => Promise.reject(new Error('нет сети'))],
  ])(
    '%s of a superseded load is dropped, and loading lasts until the newest ends',
    async (_name, slowOutcome) => {
      const store = await initialisedStore();
      // Loads by hand only: the newer one asks for another search.
      store.dispose();
      const slow = deferred<ReducedServiceCenterResponseDto[]>();
      const fast = deferred<ReducedServiceCenterResponseDto[]>();
      list.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
      const first = store.loadServiceCenters();
      store.setSearch('мойка');
      const second = store.loadServiceCenters();

      slow.resolve(slowOutcome() as never);
      await expect(first).resolves.toBe(false);
      expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['a']);
      expect(store.error).toBeNull();
      expect(store.loading).toBe(true);

      fast.resolve([center('fast')]);
      await expect(second).resolves.toBe(true);
      expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['fast']);
      expect(store.loading).toBe(false);
    },
  );

  test('a load that ends after a newer one leaves the newer answer in place', async () => {
    const store = await initialisedStore();
    store.dispose();
    const slow = deferred<ReducedServiceCenterResponseDto[]>();
    const fast = deferred<ReducedServiceCenterResponseDto[]>();
    list.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = store.loadServiceCenters();
    store.setSearch('мойка');
    const second = store.loadServiceCenters();
    fast.resolve([center('fast')]);
    await second;
    slow.resolve([center('slow')]);
    await first;
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['fast']);
    expect(store.loading).toBe(false);
  });
});

describe('list order', () => {
  test('a new order loads nothing, and it holds for the next answers and kinds', async () => {
    const store = await initialisedStore([
      center('far', { distance_meters: 900, priceStart: 300 }),
      center('near', { distance_meters: 100, priceStart: 700 }),
    ]);
    expect(store.orderedCenters.map((c) => c.uuid)).toEqual(['near', 'far']);
    store.setListOrder('price');
    expect(list).not.toHaveBeenCalled();
    expect(store.orderedCenters.map((c) => c.uuid)).toEqual(['far', 'near']);

    list.mockResolvedValueOnce([
      center('tyres-dear', { distance_meters: 50, priceStart: 2000 }),
      center('tyres-cheap', { distance_meters: 800, priceStart: 1500 }),
    ]);
    store.setBusinessType('tire_service');
    await when(() => !store.loading);
    expect(store.listOrder).toBe('price');
    expect(store.orderedCenters.map((c) => c.uuid)).toEqual(['tyres-cheap', 'tyres-dear']);
    // The map's list keeps the server's order.
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['tyres-dear', 'tyres-cheap']);
  });
});

describe('updateServiceCenterFavorite', () => {
  test('replaces the element by a copy and keeps order and length', async () => {
    const store = await initialisedStore([center('a'), center('b', { isFavorite: false })]);
    const before = store.serviceCenters[1];
    store.updateServiceCenterFavorite('b', true);
    expect(store.serviceCenters.map((c) => c.uuid)).toEqual(['a', 'b']);
    expect(store.serviceCenters[1]).not.toBe(before);
    expect(store.serviceCenters[1].isFavorite).toBe(true);
    expect(before.isFavorite).toBe(false);
  });

  test('a centre outside the list still updates the selected centre and leaves the list', async () => {
    const store = await initialisedStore([center('a')]);
    const listed = store.serviceCenters[0];
    store.setSelectedCenter(center('z', { isFavorite: false }));
    store.updateServiceCenterFavorite('z', true);
    expect(store.selectedCenter?.isFavorite).toBe(true);
    expect(store.serviceCenters[0]).toBe(listed);
    expect(logLines('warn')).toEqual([[expect.any(String), 'z', ['a']]]);
  });
});

describe('MapStateStore', () => {
  const camera = { center: { lat: 59.9, lon: 30.3 }, zoom: 13, azimuth: 15 };

  test('a saved state is restored once', () => {
    const store = new MapStateStore();
    store.saveState(camera);
    expect(store.hasSavedState()).toBe(true);
    expect(store.restoreState()).toEqual(camera);
    expect(store.hasSavedState()).toBe(false);
    expect(store.restoreState()).toBeNull();
  });

  test('clearState drops the saved state', () => {
    const store = new MapStateStore();
    store.saveState(camera);
    store.clearState();
    expect(store.savedState).toBeNull();
  });
});
