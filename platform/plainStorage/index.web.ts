import { asyncStorage, type AppPlainStorage } from './asyncStorage';

export type { PlainStorage } from './asyncStorage';

// The browser's storage behind it answers at once, so the first frame can already depend on it.
export const plainStorage: AppPlainStorage = {
  ...asyncStorage,
  getItemNow: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      // Storage the browser denies: the asynchronous read reports it.
      return undefined;
    }
  },
};
