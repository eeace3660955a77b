/*
 * Plays a client's app start, restart and session change against one in-memory device storage, to
 * pin down which cached answers survive and which must go. Answers are put straight into the query
 * cache, so no request is involved. Setting the scope's client makes `keepOnDevice` read that
 * client's entry and then begin writing; a restart is simply a second scope and cache over the
 * same storage. Reading and writing are asynchronous, so the tests wait on the storage map or on
 * the restored cache.
 */
import { waitFor } from '@testing-library/react-native';

import type { PlainStorage } from '@/platform/plainStorage';

import { bookingKeys } from './bookings';
import { carKeys } from './cars';
import { centerKeys } from './centers';
import { keepOnDevice, PERSISTED_CACHE_PREFIX } from './persistence';
import { profileKeys } from './profile';
import { ServerCache } from './serverCache';
import { SessionScope } from './session';
import { slotKeys } from './slots';

function memoryStorage(): PlainStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

function appOn(storage: PlainStorage) {
  const scope = new SessionScope();
  const cache = new ServerCache(scope);
  const stop = keepOnDevice(cache, storage);
  return { scope, cache, stop };
}

const entryOf = (client: string) => `${PERSISTED_CACHE_PREFIX}${client}`;

afterEach(() => jest.useRealTimers());

test('a client’s last answers come back after a restart; what is not for offline reading does not', async () => {
  const storage = memoryStorage();
  const first = appOn(storage);
  first.scope.setClient('client-a');
  first.cache.client.setQueryData(bookingKeys.list(), [{ uuid: 'b1' }]);
  first.cache.client.setQueryData(carKeys.list(), [{ uuid: 'car-1' }]);
  first.cache.client.setQueryData(profileKeys.all, { uuid: 'client-a' });
  first.cache.client.setQueryData(centerKeys.map({ lat: 1, lon: 2 }), [{ uuid: 's1' }]);
  first.cache.client.setQueryData(slotKeys.day('s1', 'w', '2027-01-04'), ['10:00']);
  // Writing starts only once the first read of the device has settled, so the entry shows up some
  // time after the answers were set.
  await waitFor(() => expect(storage.entries.get(entryOf('client-a'))).toContain('car-1'));
  first.stop();

  const second = appOn(storage);
  second.scope.setClient('client-a');
  const { client } = second.cache;
  // Restoring fills the cache in one synchronous pass, so once the bookings are back the other
  // keys can be checked without waiting.
  await waitFor(() => expect(client.getQueryData(bookingKeys.list())).toEqual([{ uuid: 'b1' }]));
  expect(client.getQueryData(carKeys.list())).toEqual([{ uuid: 'car-1' }]);
  expect(client.getQueryData(profileKeys.all)).toEqual({ uuid: 'client-a' });
  expect(client.getQueryData(centerKeys.map({ lat: 1, lon: 2 }))).toEqual([{ uuid: 's1' }]);
  expect(client.getQueryData(slotKeys.day('s1', 'w', '2027-01-04'))).toBeUndefined();
  second.stop();
});

test.each<[string, string | null]>([
  ['a sign-out', null],
  ['another client signing in', 'client-b'],
])(
  'after %s the previous client’s answers leave the device and are never read',
  async (_name, next) => {
    // Fake time lets the persister's put-off write come due without a real two-second wait.
    jest.useFakeTimers();
    const storage = memoryStorage();
    const app = appOn(storage);
    app.scope.setClient('client-a');
    app.cache.client.setQueryData(carKeys.list(), [{ uuid: 'car-a' }]);
    await waitFor(() => expect(storage.entries.has(entryOf('client-a'))).toBe(true));
    // Its write is still put off when the session changes.
    app.cache.client.setQueryData(carKeys.list(), [{ uuid: 'car-a2' }]);
    // The change of client closes the old persister's entry before removing it, so a late
    // `setItem` resolves without storing anything.
    app.scope.setClient(next);
    app.scope.renew('new session', { ready: next !== null });
    await waitFor(() => expect(storage.entries.has(entryOf('client-a'))).toBe(false));
    // A write the persister had put off does not bring the entry back.
    await jest.advanceTimersByTimeAsync(2000);
    expect(storage.entries.has(entryOf('client-a'))).toBe(false);
    expect(app.cache.client.getQueryData(carKeys.list())).toBeUndefined();
    app.stop();
  },
);
