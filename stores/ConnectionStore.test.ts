import { onlineManager } from '@tanstack/query-core';

import { ServerCache } from '@/data/serverCache';
import { ApiError } from '@/services/api-client';
import { NETWORK_FAILURE, TIMEOUT_FAILURE } from '@/utils/userMessage';

import { ConnectionStore } from './ConnectionStore';

const refusal = new ApiError(
  { method: 'GET', url: '/api/bookings' },
  { url: '/api/bookings', ok: false, status: 500, statusText: '', body: {} },
  'Internal Server Error',
);
const noAnswer = Object.assign(new TypeError('Failed to fetch'), { code: 'ERR_NETWORK' });

function watched() {
  let report: (online: boolean) => void = () => undefined;
  const store = new ConnectionStore(new ServerCache(), {
    watchOnline: (listener) => {
      report = listener;
      listener(true);
      return () => undefined;
    },
    watchFocus: null,
  });
  return { store, report: (online: boolean) => report(online) };
}

afterEach(() => onlineManager.setOnline(true));

test.each<[string, boolean, (store: ConnectionStore, report: (online: boolean) => void) => void]>([
  ['a request without an answer', true, (store) => store.requestFailed(noAnswer)],
  ['a refusal: the server answered', false, (store) => store.requestFailed(refusal)],
  ['the device losing its link', true, (_store, report) => report(false)],
  [
    'an answer after a request that got none',
    false,
    (store) => {
      store.requestFailed(noAnswer);
      store.requestAnswered();
    },
  ],
  [
    'a refusal after a request that got none',
    false,
    (store) => {
      store.requestFailed(noAnswer);
      store.requestFailed(refusal);
    },
  ],
])('%s: offline %p, and the cache is told', (_name, offline, happen) => {
  const { store, report } = watched();
  happen(store, report);
  expect(store.offline).toBe(offline);
  expect(onlineManager.isOnline()).toBe(!offline);
  store.dispose();
});

test('a failed load of the cache it watches marks the server unreachable; the next answer clears it', async () => {
  const cache = new ServerCache();
  const store = new ConnectionStore(cache, null);
  await cache.load({ queryKey: ['profile'], queryFn: () => Promise.reject(noAnswer) });
  expect(store.offline).toBe(true);
  await cache.load({ queryKey: ['profile'], queryFn: async () => ({ uuid: 'c1' }) });
  expect(store.offline).toBe(false);
  store.dispose();
});

test.each<[string, boolean, string | null, string | null]>([
  ['the no-connection text under the line', true, NETWORK_FAILURE, null],
  ['the no-connection text once the line is gone', false, NETWORK_FAILURE, NETWORK_FAILURE],
  ['another failure under the line', true, TIMEOUT_FAILURE, TIMEOUT_FAILURE],
  ['no failure', true, null, null],
])('%s: a screen shows %#', (_name, offline, message, shown) => {
  const { store, report } = watched();
  report(!offline);
  expect(store.besideLine(message)).toBe(shown);
  store.dispose();
});
