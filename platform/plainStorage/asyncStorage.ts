import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface AppPlainStorage extends PlainStorage {
  /** The stored value when the storage can tell without waiting; undefined when it cannot. */
  getItemNow(key: string): string | null | undefined;
}

export const asyncStorage: PlainStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
