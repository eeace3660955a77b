/*
 * Checks the store of booking drafts: the ids it generates, changes to drafts in memory, and how
 * drafts survive a restart through device storage. The persistence tests write through one store,
 * let pending writes finish, then build a second store and call restore on it. Broken or outdated
 * contents are put into the storage mock directly before a store reads them. The expiry tests also
 * freeze the clock, because whether a draft is kept depends on its start time and on when it was
 * last changed.
 */
import { autorun } from 'mobx';

import { log } from '@/utils/log';

import {
  BookingStore,
  DRAFTS_STORAGE_KEY,
  generateUUID,
  type BookingDraftData,
} from './BookingStore';

/** The device storage fake, to put broken text where the drafts are kept. */
const plainStorageMock = () =>
  jest.requireMock<{ setItem(key: string, value: string): Promise<void> }>(
    '@react-native-async-storage/async-storage',
  );

/**
 * Shared by many tests as the input of createBooking, so these tests rely on the store not
 * changing the object it is given.
 */
const START: BookingDraftData = {
  serviceCenterUuid: 'centre-1',
  serviceUuid: '',
  additionalServiceUuids: [],
  startTime: '',
  totalCost: 0,
};

describe('generateUUID', () => {
  test('keeps the version-4 layout over many draws', () => {
    // The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
    // digits of a version-4 UUID.
    const layout = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const id = generateUUID();
      expect(id).toMatch(layout);
      seen.add(id);
    }
    expect(seen.size).toBe(2000);
  });

  // The two ends of the random range. 0 gives the lowest digit in each free place and 8 as the
  // variant digit; 0.999 gives f (0.999 * 16 = 15.98, cut to 15) and b. The fixed 4 is the same in
  // both.
  test.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('random %p gives %s', (random, expected) => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateUUID()).toBe(expected);
    spy.mockRestore();
  });
});

describe('BookingStore', () => {
  // Drafts are told apart by their own id, not by the centre, and a change to one must not show
  // through shared data in the other.
  test('two drafts for the same centre are independent', () => {
    const store = new BookingStore();
    const a = store.createBooking(START);
    const b = store.createBooking(START);
    expect(a).not.toBe(b);
    store.updateBookingData(a, { serviceUuid: 'wash' });
    expect(store.getBooking(b)?.data.serviceUuid).toBe('');
    expect(store.getBooking(a)?.createdAt).toBeInstanceOf(Date);
  });

  test('updateBookingData merges: fields it lacks keep their values', () => {
    const store = new BookingStore();
    const id = store.createBooking(START);
    store.updateBookingData(id, {
      serviceUuid: 'wash',
      additionalServiceUuids: ['wax', 'dry'],
      totalCost: 1500,
    });
    // Carries startTime alone; the service, extras and cost from the update before must survive
    // it.
    store.updateBookingData(id, { startTime: '2030-01-02T10:00:00+03:00' });
    expect(store.getBooking(id)?.data).toEqual({
      serviceCenterUuid: 'centre-1',
      serviceUuid: 'wash',
      additionalServiceUuids: ['wax', 'dry'],
      startTime: '2030-01-02T10:00:00+03:00',
      totalCost: 1500,
    });
  });

  test('operations on a missing draft change nothing; the data update logs the id', () => {
    const store = new BookingStore();
    // Silences the expected log line and records it, so the id can be checked below.
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    store.updateBookingData('missing', { totalCost: 1 });
    store.selectCar('missing', 'car');
    store.setComment('missing', 'text');
    store.setServiceCenter('missing', 'c');
    store.removeBooking('missing');
    // An update to an unknown id must not create a draft.
    expect(store.bookings.size).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.any(String), 'missing');
    error.mockRestore();
  });

  test('draft fields are observable, including those inside data', () => {
    const store = new BookingStore();
    const id = store.createBooking(START);
    const seen: unknown[] = [];
    // autorun runs once at once and again whenever something it read changes. Four changes after
    // the first run therefore give five entries, the last one all undefined because removing the
    // draft is observed as well.
    const stop = autorun(() => {
      const draft = store.getBooking(id);
      seen.push([draft?.selectedCarUuid, draft?.comment, draft?.data.serviceCenterUuid]);
    });
    store.selectCar(id, 'car-1');
    store.setComment(id, 'у ворот');
    store.setServiceCenter(id, 'centre-2');
    store.removeBooking(id);
    stop();
    expect(seen).toEqual([
      [undefined, undefined, 'centre-1'],
      ['car-1', undefined, 'centre-1'],
      ['car-1', 'у ворот', 'centre-1'],
      ['car-1', 'у ворот', 'centre-2'],
      [undefined, undefined, undefined],
    ]);
  });

  test('clear removes every draft', () => {
    const store = new BookingStore();
    const ids = [store.createBooking(START), store.createBooking(START)];
    store.clear();
    expect(ids.map((id) => store.getBooking(id))).toEqual([undefined, undefined]);
  });
});

describe('drafts on the device', () => {
  /** A new start of the app: a fresh store that has read what the last one wrote. */
  async function restart() {
    await new Promise((resolve) => setImmediate(resolve));
    const store = new BookingStore();
    expect(store.isRestored).toBe(false);
    await store.restore();
    return store;
  }

  test('every change is written, and a restart finds the draft with all its choices', async () => {
    const store = new BookingStore();
    await store.restore();
    const uuid = store.createBooking(START);
    store.updateBookingData(uuid, {
      serviceUuid: 's-1',
      additionalServiceUuids: ['x-1', 'x-2'],
      startTime: '2027-05-14T06:00:00.000Z',
      totalCost: 600.4,
    });
    store.selectCar(uuid, 'car-1');
    store.setComment(uuid, 'у ворот');
    store.setTimeZone(uuid, 'Asia/Yekaterinburg');
    const again = await restart();
    expect(again.isRestored).toBe(true);
    // The dates are compared with those of the first store, so createdAt must come back from the
    // stored text as a Date, not as a string.
    expect(again.getBooking(uuid)).toEqual({
      uuid,
      data: {
        serviceCenterUuid: 'centre-1',
        serviceUuid: 's-1',
        additionalServiceUuids: ['x-1', 'x-2'],
        startTime: '2027-05-14T06:00:00.000Z',
        totalCost: 600.4,
      },
      createdAt: store.getBooking(uuid)!.createdAt,
      usedAt: store.getBooking(uuid)!.usedAt,
      comment: 'у ворот',
      selectedCarUuid: 'car-1',
      timeZone: 'Asia/Yekaterinburg',
    });
  });

  // Both removals delete the draft, but the paid one leaves its id behind in storage, so wasPaid
  // can still tell after a restart that it was paid and not merely dropped.
  test('a paid draft is gone after a restart and is known as paid; a removed one is just gone', async () => {
    const store = new BookingStore();
    await store.restore();
    const [paid, dropped, kept] = [START, START, START].map((data) => store.createBooking(data));
    store.removeBooking(paid, { paid: true });
    store.removeBooking(dropped);
    const again = await restart();
    expect([paid, dropped, kept].map((uuid) => Boolean(again.getBooking(uuid)))).toEqual([
      false,
      false,
      true,
    ]);
    expect([paid, dropped].map((uuid) => again.wasPaid(uuid))).toEqual([true, false]);
  });

  test('a draft made before the stored ones are read is kept, and so are the stored ones', async () => {
    const first = new BookingStore();
    await first.restore();
    const stored = first.createBooking(START);
    await new Promise((resolve) => setImmediate(resolve));
    const store = new BookingStore();
    // Made before restore is called, so restoring has to merge the stored drafts into the map
    // instead of replacing it.
    const early = store.createBooking({ ...START, serviceCenterUuid: 'centre-2' });
    await store.restore();
    expect(store.getBooking(stored)?.data.serviceCenterUuid).toBe('centre-1');
    expect(store.getBooking(early)?.data.serviceCenterUuid).toBe('centre-2');
  });

  // The first text fails to parse. The second is valid JSON whose entries are a draft with a
  // numeric uuid, a null and a string, with a string where the paid ids belong. Neither may keep
  // restore from finishing.
  test.each([
    ['not JSON', '{drafts:'],
    ['drafts of the wrong shape', JSON.stringify({ drafts: [{ uuid: 5 }, null, 'x'], paid: 'p' })],
  ])('stored text that is %s is ignored and the store still starts', async (_name, text) => {
    await plainStorageMock().setItem(DRAFTS_STORAGE_KEY, text);
    const store = new BookingStore();
    await store.restore();
    expect([store.isRestored, store.bookings.size]).toEqual([true, 0]);
  });

  describe('drafts that can no longer be booked', () => {
    const NOW = new Date('2027-05-14T09:00:00.000Z');
    const HOUR = 3600_000;
    const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR).toISOString();
    // usedAt is left out of the stored object when it is not given, as for a draft that records no
    // later change; its age then counts from createdAt.
    const stored = (uuid: string, startTime: string, createdAt: string, usedAt?: string) => ({
      uuid,
      data: { ...START, startTime },
      createdAt,
      ...(usedAt ? { usedAt } : {}),
    });
    const LATER = '2027-05-14T12:00:00.000Z';
    // The clock stands at NOW, so ages are exact. setImmediate stays real because restart waits on
    // it and would otherwise never continue.
    beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    // A draft needs a start time that is empty or still ahead, and a last use less than a day ago.
    // A start equal to NOW has already begun and is dropped, and exactly 24 hours of age is too
    // old. One made 30 hours ago but used an hour ago stays, since usedAt outweighs createdAt.
    test.each([
      ['a time still ahead, used an hour ago', true, stored('d', LATER, ago(30), ago(1))],
      ['no time yet, made an hour ago', true, stored('d', '', ago(1))],
      ['a time that has begun', false, stored('d', '2027-05-14T09:00:00.000Z', ago(1), ago(1))],
      ['a time ahead, made a day ago and never changed', false, stored('d', LATER, ago(24))],
      ['a time ahead, last changed 25 hours ago', false, stored('d', LATER, ago(30), ago(25))],
    ])('a stored draft with %s is kept: %s', async (_name, kept, draft) => {
      await plainStorageMock().setItem(DRAFTS_STORAGE_KEY, JSON.stringify({ drafts: [draft] }));
      const store = new BookingStore();
      await store.restore();
      expect(Boolean(store.getBooking('d'))).toBe(kept);
      // A dropped draft is gone from the device too, not read again at every start.
      const written = await restart();
      expect(Boolean(written.getBooking('d'))).toBe(kept);
    });

    // At hour 23 the comment renews one draft. At hour 25 it has been idle for 2 hours and the
    // other for 25, so creating a third draft drops just the other. Both start days later, which
    // rules out the start time as the cause.
    test('a change keeps a draft alive; one left a day is dropped when the next is made', async () => {
      const store = new BookingStore();
      await store.restore();
      const [used, idle] = [START, START].map((data) =>
        store.createBooking({ ...data, startTime: '2027-05-20T09:00:00.000Z' }),
      );
      jest.advanceTimersByTime(23 * HOUR);
      store.setComment(used, 'у ворот');
      jest.advanceTimersByTime(2 * HOUR);
      const fresh = store.createBooking(START);
      expect([used, idle, fresh].map((uuid) => Boolean(store.getBooking(uuid)))).toEqual([
        true,
        false,
        true,
      ]);
    });
  });

  test('sign-out clears the stored drafts too', async () => {
    const store = new BookingStore();
    await store.restore();
    const uuid = store.createBooking(START);
    store.clear();
    // Restoring in a fresh store shows that clear reached the storage and not just the map in
    // memory.
    expect((await restart()).getBooking(uuid)).toBeUndefined();
  });
});
