/*
 * Checks the rules that saves, loads and session changes follow when several stores share one
 * cache. Answers are either held back with `deferred`, to force a certain order of arrival, or
 * seeded directly into the query cache. The first group sets saves against loads of the same
 * record, the second compares the keys each save marks stale and the values it writes at once, and
 * the third renews the session or closes its gate around requests. Results are mostly read from
 * the query cache itself, so they hold whichever store instance made the call.
 */
import type { QueryKey } from '@tanstack/query-core';
import { waitFor } from '@testing-library/react-native';

import {
  bookingCancel,
  bookingCreate,
  clientGetCar,
  clientGetMe,
  clientListCars,
  clientUpdateCar,
  clientUpdateMe,
  serviceCenterToggleFavorite,
  type CarResponseDto,
  type ClientResponseDto,
} from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';

import { BookingsData, bookingKeys } from './bookings';
import { CarsData, carKeys } from './cars';
import { catalogueKeys } from './catalogue';
import { CenterDetailData } from './centerDetail';
import { centerKeys, favoriteKeys } from './centers';
import { ProfileData, profileKeys } from './profile';
import { ServerCache } from './serverCache';
import { SessionScope } from './session';
import { slotKeys } from './slots';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingCancel: jest.fn(),
  bookingCreate: jest.fn(),
  clientGetCar: jest.fn(),
  clientListCars: jest.fn(),
  clientUpdateCar: jest.fn(),
  serviceCenterToggleFavorite: jest.fn(),
}));
// These two are replaced in the module that defines them; the mock above does not name them, so
// the tests receive them through its spread of the actual index.
jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientGetMe: jest.fn(),
  clientUpdateMe: jest.fn(),
}));

// A reset also discards queued one-time answers and call counts, so an exact count such as the one
// in the session reload test starts from zero.
beforeEach(() => jest.resetAllMocks());

const car = (name: string): CarResponseDto =>
  ({ uuid: 'car-1', make: name, model: 'X', generated_image: 'IN_PROGRESS' }) as CarResponseDto;
const client = (name: string): ClientResponseDto => ({ uuid: 'c1', phone: '+79001112233', name });

describe('a save keeps its own answer while a load of the same record overtakes it', () => {
  interface Case {
    /** Starts the save; the load is sent after it and answers first, with the old record. */
    save(cache: ServerCache): Promise<unknown>;
    load(cache: ServerCache): Promise<unknown>;
    /**
     * Makes the save's operation return this promise, so the test decides when the save is
     * answered.
     */
    hold(answer: Promise<unknown>): void;
    /**
     * Sets a standing answer, not a one-time one: it also serves reloads that the save sets off,
     * and a second call replaces it.
     */
    answerLoad(record: unknown): void;
    shown(cache: ServerCache): unknown;
    saved: unknown;
    old: unknown;
  }
  const CASES: [string, () => Case][] = [
    [
      'a car edited while its picture is polled',
      () => ({
        // Save and load go through separate store instances, so whatever protects the saved record
        // has to live in the shared cache.
        save: (cache) => new CarsData(cache).update('car-1', { make: 'Новая' } as never),
        load: (cache) => new CarsData(cache).getOne('car-1'),
        hold: (answer) => mockedOperation(clientUpdateCar).mockReturnValueOnce(answer as never),
        answerLoad: (record) => mockedOperation(clientGetCar).mockResolvedValue(record as never),
        shown: (cache) => cache.client.getQueryData(carKeys.one('car-1')),
        saved: car('Новая'),
        old: car('Старая'),
      }),
    ],
    [
      'a profile saved and loaded again',
      () => ({
        save: (cache) => new ProfileData(cache).save({ name: 'Новое' }),
        load: (cache) => new ProfileData(cache).load(),
        hold: (answer) => mockedOperation(clientUpdateMe).mockReturnValueOnce(answer as never),
        answerLoad: (record) => mockedOperation(clientGetMe).mockResolvedValue(record as never),
        shown: (cache) => cache.client.getQueryData(profileKeys.all),
        saved: client('Новое'),
        old: client('Старое'),
      }),
    ],
  ];

  test.each(CASES)('%s', async (_name, make) => {
    const subject = make();
    const cache = new ServerCache();
    const answer = deferred<unknown>();
    subject.hold(answer.promise);
    // Not awaited: the save has to stay open while the load below is sent and answered.
    const saving = subject.save(cache);
    subject.answerLoad(subject.old);
    // The overtaking load is not dropped, because the save has no answer yet. For the car, the
    // cache holds 'Старая' at this point and must end up with 'Новая'.
    await expect(subject.load(cache)).resolves.toEqual({ kind: 'ok', value: subject.old });
    // The server stored the save meanwhile: every later read sees it.
    subject.answerLoad(subject.saved);
    answer.resolve(subject.saved);
    await expect(saving).resolves.toEqual({ kind: 'ok', value: subject.saved });
    expect(subject.shown(cache)).toEqual(subject.saved);
  });

  test('a load still on its way when the save answers never overwrites it', async () => {
    const cache = new ServerCache();
    const cars = new CarsData(cache);
    const slowLoad = deferred<CarResponseDto>();
    mockedOperation(clientGetCar).mockReturnValueOnce(slowLoad.promise);
    const loading = cars.getOne('car-1');
    // Ensures this load is the one that takes `slowLoad`; otherwise a later read could use up the
    // one-time answer.
    await waitFor(() => expect(clientGetCar).toHaveBeenCalled());
    mockedOperation(clientUpdateCar).mockResolvedValueOnce(car('Новая'));
    // The save marks the car stale, so any read that follows needs an answer, and by now the
    // server would give the new record.
    mockedOperation(clientGetCar).mockResolvedValue(car('Новая'));
    await expect(cars.update('car-1', { make: 'Новая' } as never)).resolves.toMatchObject({
      kind: 'ok',
    });
    slowLoad.resolve(car('Старая'));
    // The load's own outcome is left open here; what matters is that its old record does not reach
    // the cache.
    await loading;
    expect(cache.client.getQueryData(carKeys.one('car-1'))).toEqual(car('Новая'));
  });
});

describe('each save names what loads again after it', () => {
  // The expected lists below must keep this order, since the stale keys are found by filtering
  // this array and compared with `toEqual`.
  const SEEDED: QueryKey[] = [
    bookingKeys.list(),
    bookingKeys.detail('b1'),
    carKeys.list(),
    carKeys.one('car-1'),
    carKeys.one('car-2'),
    centerKeys.map({ lat: 1, lon: 2 }),
    centerKeys.detail('s1'),
    favoriteKeys.list({ lat: 1, lon: 2 }),
    profileKeys.all,
    slotKeys.day('s1', 'w', '2027-01-04'),
    slotKeys.day('s2', 'w', '2027-01-04'),
  ];
  // Only the slots of centre `s1` belong here, because the seeded booking `b1` names that centre.
  const BOOKING_ROWS = [
    bookingKeys.list(),
    bookingKeys.detail('b1'),
    slotKeys.day('s1', 'w', '2027-01-04'),
  ];

  test.each<[string, (cache: ServerCache) => Promise<unknown>, QueryKey[]]>([
    [
      'a cancellation',
      (cache) => {
        mockedOperation(bookingCancel).mockResolvedValueOnce(undefined as never);
        return new BookingsData(cache).cancel('b1');
      },
      BOOKING_ROWS,
    ],
    [
      'a cancellation of a booking the app never loaded',
      (cache) => {
        mockedOperation(bookingCancel).mockResolvedValueOnce(undefined as never);
        // No cached record tells which centre `b9` belongs to, so the slots of both seeded centres
        // have to go stale.
        return new BookingsData(cache).cancel('b9');
      },
      [...BOOKING_ROWS, slotKeys.day('s2', 'w', '2027-01-04')],
    ],
    [
      'a new booking',
      (cache) => {
        mockedOperation(bookingCreate).mockResolvedValueOnce({ uuid: 'b2' } as never);
        // Here the centre comes from the request body: the day at `s2` goes stale and the one at
        // `s1` stays fresh.
        return new BookingsData(cache).create({ service_center_uuid: 's2' } as never);
      },
      [bookingKeys.list(), bookingKeys.detail('b1'), slotKeys.day('s2', 'w', '2027-01-04')],
    ],
    ['a payment', async (cache) => new BookingsData(cache).paid('b1'), BOOKING_ROWS],
    [
      'a car save',
      (cache) => {
        mockedOperation(clientUpdateCar).mockResolvedValueOnce(car('Новая'));
        // The other seeded car, `car-2`, must remain fresh: a save touches the list and its own
        // record.
        return new CarsData(cache).update('car-1', {} as never);
      },
      [carKeys.list(), carKeys.one('car-1')],
    ],
    [
      'a favourite mark',
      (cache) => {
        mockedOperation(serviceCenterToggleFavorite).mockResolvedValueOnce({ isFavorite: true });
        return new CenterDetailData(cache).toggleFavorite('s1');
      },
      [
        centerKeys.map({ lat: 1, lon: 2 }),
        centerKeys.detail('s1'),
        favoriteKeys.list({ lat: 1, lon: 2 }),
      ],
    ],
    [
      'a profile save',
      (cache) => {
        mockedOperation(clientUpdateMe).mockResolvedValueOnce(client('Новое'));
        return new ProfileData(cache).save({ name: 'Новое' });
      },
      [profileKeys.all],
    ],
  ])('%s', async (_name, save, invalidated) => {
    const cache = new ServerCache();
    // Keys containing 'list' get an array and the rest an empty object. The favourite mark's write
    // passes over such an object, since its missing `uuid` does not equal 's1'.
    for (const key of SEEDED) cache.client.setQueryData(key, key.includes('list') ? [] : {});
    // Has to follow the loop, which would otherwise replace this record with an empty object and
    // lose the centre's id.
    cache.client.setQueryData(bookingKeys.detail('b1'), { uuid: 'b1', service_center_uuid: 's1' });
    await save(cache);
    // Setting query data clears the stale flag, so a key that a save both writes and invalidates,
    // like the profile, appears here only if the write comes first.
    const stale = SEEDED.filter((key) => cache.client.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual(invalidated);
  });

  test('a favourite mark shows at once in every list and record holding the centre', async () => {
    const cache = new ServerCache();
    // The second centre is there to show that the mark changes only the row with the toggled id.
    const listed = [
      { uuid: 's1', isFavorite: false },
      { uuid: 's2', isFavorite: false },
    ];
    cache.client.setQueryData(centerKeys.map({ lat: 1, lon: 2 }), listed);
    cache.client.setQueryData(centerKeys.detail('s1'), { uuid: 's1', isFavorite: false });
    mockedOperation(serviceCenterToggleFavorite).mockResolvedValueOnce({ isFavorite: true });
    // Nothing follows these keys in this test, so the new mark can only come from the toggle's
    // write, not from a reload.
    await new CenterDetailData(cache).toggleFavorite('s1');
    expect(cache.client.getQueryData(centerKeys.map({ lat: 1, lon: 2 }))).toEqual([
      { uuid: 's1', isFavorite: true },
      { uuid: 's2', isFavorite: false },
    ]);
    expect(cache.client.getQueryData(centerKeys.detail('s1'))).toEqual({
      uuid: 's1',
      isFavorite: true,
    });
  });
});

describe('a new session', () => {
  // Cars belong to one client and must vanish as soon as the session is renewed, while the list of
  // makes is the same for everyone and stays.
  test('forgets the client’s answers and keeps the catalogue every client shares', () => {
    const scope = new SessionScope();
    const cache = new ServerCache(scope);
    cache.client.setQueryData(carKeys.list(), [car('Моя')]);
    cache.client.setQueryData(catalogueKeys.makes(1000), { items: ['Лада'] });
    scope.renew('signed out', { ready: false });
    expect(cache.client.getQueryData(carKeys.list())).toBeUndefined();
    expect(cache.client.getQueryData(catalogueKeys.makes(1000))).toEqual({ items: ['Лада'] });
  });

  test('a save answered after it reaches its caller as dropped and writes nothing', async () => {
    const scope = new SessionScope();
    const cache = new ServerCache(scope);
    const answer = deferred<CarResponseDto>();
    mockedOperation(clientUpdateCar).mockReturnValueOnce(answer.promise);
    const saving = new CarsData(cache).update('car-1', {} as never);
    // Renewing before the request has gone out would test a different case: a save never sent
    // instead of one answered too late.
    await waitFor(() => expect(clientUpdateCar).toHaveBeenCalled());
    scope.renew('signed in');
    // The server did accept this save, yet its record belongs to the earlier session, so it must
    // not enter the new one's cache.
    answer.resolve(car('Чужая'));
    await expect(saving).resolves.toEqual({ kind: 'dropped', reason: 'reset' });
    expect(cache.client.getQueryData(carKeys.one('car-1'))).toBeUndefined();
  });

  test('reloads what a store follows once the session is in place, not before', async () => {
    const scope = new SessionScope();
    const cache = new ServerCache(scope);
    const cars = new CarsData(cache);
    mockedOperation(clientListCars).mockResolvedValueOnce([car('Моя')]);
    await cars.load();
    // Signing out leaves no session to load for, so the list empties and the call count stays at
    // one.
    scope.renew('signed out', { ready: false });
    expect(cars.list).toEqual([]);
    expect(clientListCars).toHaveBeenCalledTimes(1);
    mockedOperation(clientListCars).mockResolvedValueOnce([car('Новая')]);
    // Without `ready: false` the session counts as in place, and the list followed since `load` is
    // requested again with no call from the test.
    scope.renew('new client session');
    await waitFor(() => expect(cars.list).toEqual([car('Новая')]));
  });

  test('requests wait for the session gate, and fail as it does', async () => {
    const scope = new SessionScope();
    const cache = new ServerCache(scope);
    const failure = new Error('registration failed');
    let registered = false;
    // The gate reads `registered` on each call, so flipping that variable later opens it without
    // setting a new gate.
    scope.setGate({
      isReady: () => registered,
      wait: async () => {
        if (!registered) throw failure;
      },
    });
    const cars = new CarsData(cache);
    // The gate's error reaches the caller as a failed outcome instead of a rejection, and the
    // operation behind it is never called.
    await expect(cars.load()).resolves.toEqual({ kind: 'failed', error: failure });
    expect(clientListCars).not.toHaveBeenCalled();
    // The same store now loads normally, which shows that an earlier gate failure is not
    // remembered.
    registered = true;
    mockedOperation(clientListCars).mockResolvedValue([car('Моя')]);
    await expect(cars.load()).resolves.toEqual({ kind: 'ok', value: [car('Моя')] });
  });
});
