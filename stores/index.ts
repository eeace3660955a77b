import { useMemo } from 'react';

import { centersData } from '@/data/centers';
import { keepOnDevice } from '@/data/persistence';
import { profileData } from '@/data/profile';
import { serverCache } from '@/data/serverCache';
import { plainStorage } from '@/platform/plainStorage';

import { AuthStore } from './AuthStore';
import { BookingHistoryStore, getBookingHistoryStore } from './BookingHistoryStore';
import { BookingStore } from './BookingStore';
import { CarSelectionStore } from './CarSelectionStore';
import { ConnectionStore } from './ConnectionStore';
import { DebugStore } from './DebugStore';
import { MapStateStore } from './MapStateStore';
import { OnboardingStore } from './OnboardingStore';
import { ProfileStore } from './ProfileStore';
import { getReminderStore, ReminderStore } from './ReminderStore';
import { ServiceCenterListStore } from './ServiceCenterListStore';
import { StoresProvider, useStoreOverrides } from './StoresContext';

// The one list of the app's stores, in the order they are made: the session store comes first
// so the client set-up it loads is in place before any other store can send a request. The
// stores that hold server data are handed the app's resource modules.
const STORE_FACTORIES = {
  authStore: () => new AuthStore(),
  bookingStore: () => new BookingStore(),
  carSelectionStore: () => new CarSelectionStore(),
  connectionStore: () => new ConnectionStore(),
  debugStore: () => new DebugStore(),
  mapStateStore: () => new MapStateStore(),
  onboardingStore: () => new OnboardingStore(),
  profileStore: () => new ProfileStore(profileData),
  serviceCenterListStore: () => new ServiceCenterListStore(centersData),
};

type CoreStores = {
  [Name in keyof typeof STORE_FACTORIES]: ReturnType<(typeof STORE_FACTORIES)[Name]>;
};

export type AppStores = CoreStores & {
  /** A separate single instance, made the first time someone reads it. */
  bookingHistoryStore: BookingHistoryStore;
  /** The device's visit reminders, made the first time someone reads it. */
  reminderStore: ReminderStore;
};
export type StoreName = keyof AppStores;

const STORE_NAMES: StoreName[] = [
  ...(Object.keys(STORE_FACTORIES) as (keyof CoreStores)[]),
  'bookingHistoryStore',
  'reminderStore',
];

function createStores(): CoreStores {
  // Before the session store names its client, so that client's kept answers are read back.
  keepOnDevice(serverCache, plainStorage);
  const stores = {} as Record<string, unknown>;
  for (const [name, make] of Object.entries(STORE_FACTORIES)) stores[name] = make();
  return stores as CoreStores;
}

let created: CoreStores | null = null;

// Made together on the first read (the start screen's first render), so a test that
// passes fakes for the stores it uses never starts the others' session or storage reads.
function instances(): CoreStores {
  created ??= createStores();
  return created;
}

function singleton<Name extends StoreName>(name: Name): AppStores[Name] {
  if (name === 'bookingHistoryStore') return getBookingHistoryStore() as AppStores[Name];
  if (name === 'reminderStore') return getReminderStore() as AppStores[Name];
  return instances()[name as keyof CoreStores] as AppStores[Name];
}

/** A record of stores that reads each one on use: the override if there is one, else the singleton. */
function storesWith(overrides: Partial<AppStores>): AppStores {
  const stores = {} as AppStores;
  for (const name of STORE_NAMES) {
    Object.defineProperty(stores, name, {
      enumerable: true,
      get: () => overrides[name] ?? singleton(name),
    });
  }
  return Object.freeze(stores);
}

/** The app's singletons, for code outside components (components use `useStores()`). */
export const appStores: AppStores = storesWith({});

/** The stores of the nearest `StoresProvider`, or the app's own singletons outside one. */
export function useStores(): AppStores {
  const overrides = useStoreOverrides();
  return useMemo(() => (overrides ? storesWith(overrides) : appStores), [overrides]);
}

export {
  AuthStore,
  BookingHistoryStore,
  BookingStore,
  CarSelectionStore,
  ConnectionStore,
  DebugStore,
  MapStateStore,
  OnboardingStore,
  ProfileStore,
  getBookingHistoryStore,
  ServiceCenterListStore,
  StoresProvider,
};
