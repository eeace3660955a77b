import { waitFor } from '@testing-library/react-native';

import { bookingList, clientListCars, serviceCenterList } from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';

import { BookingsData } from './bookings';
import { CarsData } from './cars';
import { CentersData } from './centers';
import { ServerCache } from './serverCache';
import { SessionScope } from './session';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingList: jest.fn(),
  clientListCars: jest.fn(),
  serviceCenterList: jest.fn(),
}));

type AnyOperation = jest.MockedFunction<(...args: never[]) => Promise<unknown>>;

interface Resource {
  operation: AnyOperation;
  /** The answer of the operation that makes the resource hold these ids. */
  answer(ids: string[]): unknown;
  make(cache: ServerCache): { load(): Promise<unknown>; ids(): string[] };
}

const rows = (ids: string[]) => ids.map((uuid) => ({ uuid }));

const RESOURCES: [string, Resource][] = [
  [
    'cars',
    {
      operation: mockedOperation(clientListCars) as unknown as AnyOperation,
      answer: rows,
      make: (cache) => {
        const data = new CarsData(cache);
        return { load: () => data.load(), ids: () => data.list.map((car) => car.uuid) };
      },
    },
  ],
  [
    'bookings',
    {
      operation: mockedOperation(bookingList) as unknown as AnyOperation,
      answer: (ids) => ({ items: rows(ids), total: ids.length }),
      make: (cache) => {
        const data = new BookingsData(cache);
        return { load: () => data.load(), ids: () => data.list.map((booking) => booking.uuid) };
      },
    },
  ],
  [
    'centres of the map',
    {
      operation: mockedOperation(serviceCenterList) as unknown as AnyOperation,
      answer: rows,
      make: (cache) => {
        const data = new CentersData(cache);
        return { load: () => data.load({}), ids: () => data.list.map((center) => center.uuid) };
      },
    },
  ],
];

describe.each(RESOURCES)('%s', (_name, resource) => {
  test('two loads at once share one request and both get its answer', async () => {
    const data = resource.make(new ServerCache());
    const answer = deferred<unknown>();
    resource.operation.mockReturnValueOnce(answer.promise);
    const first = data.load();
    const second = data.load();
    answer.resolve(resource.answer(['one']));
    await expect(first).resolves.toMatchObject({ kind: 'ok' });
    await expect(second).resolves.toMatchObject({ kind: 'ok' });
    expect(resource.operation).toHaveBeenCalledTimes(1);
    expect(data.ids()).toEqual(['one']);
  });

  test('a new session empties it and drops the answer of the previous one', async () => {
    const scope = new SessionScope();
    const data = resource.make(new ServerCache(scope));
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
    const data = resource.make(new ServerCache());
    resource.operation.mockResolvedValueOnce(resource.answer(['kept']));
    await data.load();
    resource.operation.mockRejectedValueOnce(new Error('offline'));
    await expect(data.load()).resolves.toMatchObject({ kind: 'failed' });
    expect(data.ids()).toEqual(['kept']);
  });
});

test('a new session cancels the requests still on their way', async () => {
  const scope = new SessionScope();
  const data = new CarsData(new ServerCache(scope));
  const cancel = jest.fn();
  mockedOperation(clientListCars).mockResolvedValue([]);
  mockedOperation(clientListCars).mockReturnValueOnce(
    Object.assign(new Promise<never>(() => {}), { cancel }) as never,
  );
  const pending = data.load();
  await waitFor(() => expect(clientListCars).toHaveBeenCalled());
  scope.renew('signed in');
  expect(cancel).toHaveBeenCalledTimes(1);
  await expect(pending).resolves.toEqual({ kind: 'dropped', reason: 'reset' });
});
