import type { SecureStorage } from './types';

// Browsers have no keystore; localStorage is the closest private, persistent store.
export const secureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
} satisfies SecureStorage;

export type { SecureStorage };
