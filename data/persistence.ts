import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/query-core';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type Persister,
} from '@tanstack/query-persist-client-core';
import { reaction } from 'mobx';

import type { PlainStorage } from '@/platform/plainStorage';
import { log } from '@/utils/log';

import { KEEP_MS, type ServerCache } from './serverCache';

/** One entry per client, so another client on the same device never reads it. */
export const PERSISTED_CACHE_PREFIX = 'server-cache:';
/** Raised when the shape of a kept answer changes: older entries are then thrown away. */
export const PERSISTED_CACHE_VERSION = '1';

/** What is read back without a connection: the map's list, garage, profile, favourites, orders. */
export function isKeptOnDevice(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (query.state.status !== 'success') return false;
  const [root, kind] = query.queryKey;
  if (root === 'centers') return kind === 'map';
  if (root === 'bookings' || root === 'cars') return kind === 'list';
  return root === 'profile' || root === 'favorites';
}

/** Keeps the cache's answers of the session's client in `storage`; returns the way to stop. */
export function keepOnDevice(cache: ServerCache, storage: PlainStorage): () => void {
  let stopWriting: (() => void) | null = null;
  let closeEntry: (() => void) | null = null;

  const persisterFor = (client: string) => {
    let open = true;
    const persister: Persister = createAsyncStoragePersister({
      key: `${PERSISTED_CACHE_PREFIX}${client}`,
      // A write the persister had put off must not bring back an entry removed meanwhile.
      storage: {
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => (open ? storage.setItem(key, value) : Promise.resolve()),
        removeItem: (key) => storage.removeItem(key),
      },
    });
    return { persister, close: () => (open = false) };
  };

  const follow = (client: string | null, previous: string | null | undefined) => {
    stopWriting?.();
    stopWriting = null;
    closeEntry?.();
    closeEntry = null;
    if (previous && previous !== client) {
      // Signed out or another client signed in: the previous one's answers leave the device.
      storage.removeItem(`${PERSISTED_CACHE_PREFIX}${previous}`).catch((error: unknown) => {
        log.warn('[data] Removing the kept answers failed:', error);
      });
    }
    if (!client) return;
    const { persister, close } = persisterFor(client);
    closeEntry = close;
    const options = {
      queryClient: cache.client,
      persister,
      maxAge: KEEP_MS,
      buster: PERSISTED_CACHE_VERSION,
    };
    const restored = persistQueryClientRestore(options)
      .catch((error: unknown) => log.warn('[data] Reading the kept answers failed:', error))
      .then(() => {
        if (cache.scope.client !== client) return;
        const writing = { ...options, dehydrateOptions: { shouldDehydrateQuery: isKeptOnDevice } };
        stopWriting = persistQueryClientSubscribe(writing);
        // Answers that came while the device was read are kept too.
        void persistQueryClientSave(writing);
      });
    // Requests wait for what the device holds, so an answer read back never hides a newer one.
    cache.holdRequestsUntil(restored);
  };

  const stop = reaction(() => cache.scope.client, follow, { fireImmediately: true });
  return () => {
    stop();
    stopWriting?.();
    closeEntry?.();
  };
}
