import { autorun } from 'mobx';

import { log } from '@/utils/log';

import { BookingStore, generateUUID, type BookingDraftData } from './BookingStore';

const START: BookingDraftData = {
  serviceCenterUuid: 'centre-1',
  serviceUuid: '',
  additionalServiceUuids: [],
  startTime: '',
  totalCost: 0,
};

describe('generateUUID', () => {
  test('keeps the version-4 layout over many draws', () => {
    const layout = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const id = generateUUID();
      expect(id).toMatch(layout);
      seen.add(id);
    }
    expect(seen.size).toBe(2000);
  });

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
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    store.updateBookingData('missing', { totalCost: 1 });
    store.selectCar('missing', 'car');
    store.setComment('missing', 'text');
    store.setServiceCenter('missing', 'c');
    store.removeBooking('missing');
    expect(store.bookings.size).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.any(String), 'missing');
    error.mockRestore();
  });

  test('draft fields are observable, including those inside data', () => {
    const store = new BookingStore();
    const id = store.createBooking(START);
    const seen: unknown[] = [];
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
