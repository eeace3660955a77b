import { useMemo } from 'react';

import { AuthStore } from './AuthStore';
import { BookingHistoryStore, getBookingHistoryStore } from './BookingHistoryStore';
import { BookingStore } from './BookingStore';
import { CarSelectionStore } from './CarSelectionStore';
import { DebugStore } from './DebugStore';
import { MapStateStore } from './MapStateStore';
import { OnboardingStore } from './OnboardingStore';
import { ProfileStore } from './ProfileStore';
import { getReminderStore, ReminderStore } from './ReminderStore';
import { ServiceCenterListStore } from './ServiceCenterListStore';
import { StoresProvider, useStoreOverrides } from './StoresContext';

// One instance each for the app's life; the session store comes first so the client
// set-up it loads is in place before any other store can send a request.
function createStores() {
  return {
    authStore: new AuthStore(),
    bookingStore: new BookingStore(),
    carSelectionStore: new CarSelectionStore(),
    debugStore: new DebugStore(),
    mapStateStore: new MapStateStore(),
    onboardingStore: new OnboardingStore(),
    profileStore: new ProfileStore(),
    serviceCenterListStore: new ServiceCenterListStore(),
  };
}

type CoreStores = ReturnType<typeof createStores>;

export type AppStores = CoreStores & {
  /** A separate single instance, made the first time someone reads it. */
  bookingHistoryStore: BookingHistoryStore;
  /** The device's visit reminders, made the first time someone reads it. */
  reminderStore: ReminderStore;
};
export type StoreName = keyof AppStores;

const STORE_NAMES = Object.keys({
  authStore: 0,
  bookingStore: 0,
  carSelectionStore: 0,
  debugStore: 0,
  mapStateStore: 0,
  onboardingStore: 0,
  profileStore: 0,
  serviceCenterListStore: 0,
  bookingHistoryStore: 0,
  reminderStore: 0,
} satisfies Record<StoreName, 0>) as StoreName[];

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
  DebugStore,
  MapStateStore,
  OnboardingStore,
  ProfileStore,
  getBookingHistoryStore,
  ServiceCenterListStore,
  StoresProvider,
};
