import {
  bookingList,
  clientListCars,
  serviceCenterGetSlots,
  serviceCenterList,
} from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';

import { BookingsData } from './bookings';
import { CarsData } from './cars';
import { CenterDetailData } from './centerDetail';
import { CentersData } from './centers';
import { SessionScope } from './session';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingList: jest.fn(),
  clientListCars: jest.fn(),
  serviceCenterGetSlots: jest.fn(),
  serviceCenterList: jest.fn(),
}));

type AnyOperation = jest.MockedFunction<(...args: never[]) => Promise<unknown>>;

interface Resource {
  operation: AnyOperation;
  /** The answer of the operation that makes the resource hold these ids. */
  answer(ids: string[]): unknown;
  make(scope: SessionScope): { load(): Promise<unknown>; ids(): string[] };
}

const rows = (ids: string[]) => ids.map((uuid) => ({ uuid }));

const RESOURCES: [string, Resource][] = [
  [
    'cars',
    {
      operation: mockedOperation(clientListCars) as unknown as AnyOperation,
      answer: rows,
      make: (scope) => {
        const data = new CarsData(scope);
        return { load: () => data.load(), ids: () => data.list.map((car) => car.uuid) };
      },
    },
  ],
  [
    'bookings',
    {
      operation: mockedOperation(bookingList) as unknown as AnyOperation,
      answer: (ids) => ({ items: rows(ids), total: ids.length }),
      make: (scope) => {
        const data = new BookingsData(scope);
        return { load: () => data.load(), ids: () => data.list.map((booking) => booking.uuid) };
      },
    },
  ],
  [
    'centres of the map',
    {
      operation: mockedOperation(serviceCenterList) as unknown as AnyOperation,
      answer: rows,
      make: (scope) => {
        const data = new CentersData(scope);
        return { load: () => data.load({}), ids: () => data.list.map((center) => center.uuid) };
      },
    },
  ],
];

describe.each(RESOURCES)('%s', (_name, resource) => {
  test('an older answer arriving after a newer one is dropped', async () => {
    const data = resource.make(new SessionScope());
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    resource.operation.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = data.load();
    const second = data.load();
    newer.resolve(resource.answer(['new']));
    await expect(second).resolves.toMatchObject({ kind: 'ok' });
    older.resolve(resource.answer(['old']));
    await expect(first).resolves.toEqual({ kind: 'dropped', reason: 'newer' });
    expect(data.ids()).toEqual(['new']);
  });

  test('a new session empties it and drops the answer of the previous one', async () => {
    const scope = new SessionScope();
    const data = resource.make(scope);
    resource.operation.mockResolvedValueOnce(resource.answer(['mine']));
    await data.load();
    const late = deferred<unknown>();
    resource.operation.mockReturnValueOnce(late.promise);
    const pending = data.load();
    scope.renew('signed out', { ready: false });
    expect(data.ids()).toEqual([]);
    late.resolve(resource.answer(['mine']));
    await expect(pending).resolves.toEqual({ kind: 'dropped', reason: 'reset' });
    expect(data.ids()).toEqual([]);
  });

  test('a failure keeps what it holds', async () => {
    const data = resource.make(new SessionScope());
    resource.operation.mockResolvedValueOnce(resource.answer(['kept']));
    await data.load();
    resource.operation.mockRejectedValueOnce(new Error('offline'));
    await expect(data.load()).resolves.toMatchObject({ kind: 'failed' });
    expect(data.ids()).toEqual(['kept']);
  });
});

test('slots of different days are separate requests: all of them land', async () => {
  const data = new CenterDetailData(new SessionScope());
  const slots = mockedOperation(serviceCenterGetSlots);
  slots.mockImplementation(async ({ date }) => [`${date}T10:00:00Z`]);
  const days = ['2027-05-14', '2027-05-15', '2027-05-16'];
  const answers = await Promise.all(days.map((date) => data.slots('c', 's', date)));
  expect(answers).toEqual(days.map((date) => ({ kind: 'ok', value: [`${date}T10:00:00Z`] })));
});

test('a new session cancels the requests still on their way', async () => {
  const scope = new SessionScope();
  const data = new CarsData(scope);
  const cancel = jest.fn();
  mockedOperation(clientListCars).mockReturnValueOnce(
    Object.assign(new Promise<never>(() => {}), { cancel }) as never,
  );
  void data.load();
  scope.renew('signed in');
  expect(cancel).toHaveBeenCalledTimes(1);
});
