import { asyncStorage, type AppPlainStorage } from './asyncStorage';

export type { PlainStorage } from './asyncStorage';

// A phone's storage answers only asynchronously.
export const plainStorage: AppPlainStorage = {
  ...asyncStorage,
  getItemNow: () => undefined,
};
