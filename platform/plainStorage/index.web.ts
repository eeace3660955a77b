import type { AppPlainStorage } from './asyncStorage';

export type { PlainStorage } from './asyncStorage';

// The browser's own storage, as the storage library's web part keeps it (the same keys, values as
// they are), without that library on the first load. It answers at once, so the first frame can
// already depend on it; a storage the browser denies fails the asynchronous calls.
const local = () => window.localStorage;

export const plainStorage: AppPlainStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  getItemNow: (key) => {
    try {
      return local().getItem(key);
    } catch {
      // Storage the browser denies: the asynchronous read reports it.
      return undefined;
    }
  },
};
