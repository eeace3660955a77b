import { onlineManager } from '@tanstack/query-core';
import { screen } from '@testing-library/react-native';

import { ServerCache } from '@/data/serverCache';
import { ConnectionStore, NO_CONNECTION_LINE } from '@/stores/ConnectionStore';

/** A request that got no answer at all, as the request core reports it. */
export const noAnswer = () =>
  Object.assign(new TypeError('Failed to fetch'), { code: 'ERR_NETWORK' });

/**
 * Called inside a `describe`: each of its tests gets a connection store that reads offline, for a
 * screen drawn under the connection line; the cache's network state is put back after each.
 */
export function offlineEachTest(): { readonly store: ConnectionStore } {
  const current = {} as { store: ConnectionStore };
  beforeEach(() => {
    current.store = new ConnectionStore(new ServerCache(), null);
    current.store.setDeviceOnline(false);
  });
  afterEach(() => {
    current.store.dispose();
    onlineManager.setOnline(true);
  });
  return current;
}

/** How often the screen says there is no connection (the line included). */
export const noConnectionSaid = () => screen.queryAllByText(new RegExp(NO_CONNECTION_LINE)).length;
