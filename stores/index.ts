import { useMemo } from 'react';

import { AuthStore } from './AuthStore';
import { DebugStore } from './DebugStore';
import { MapStateStore } from './MapStateStore';
import { OnboardingStore } from './OnboardingStore';
import type { ScreenStores } from './screenStores';
import {
  loadedScreenStores,
  loadScreenStores as loadScreenStoresModule,
} from './screenStoresLoader';
import { StoresProvider, useStoreOverrides } from './StoresContext';

// The stores the start screen and the introduction draw, in the order they are made: the session
// store comes first so the client set-up it loads is in place before any other store can send a
// request. The rest (screenStores.ts) arrive with the first screen past the introduction.
const START_FACTORIES = {
  authStore: () => new AuthStore(),
  debugStore: () => new DebugStore(),
  mapStateStore: () => new MapStateStore(),
  onboardingStore: () => new OnboardingStore(),
};

type StartStores = {
  [Name in keyof typeof START_FACTORIES]: ReturnType<(typeof START_FACTORIES)[Name]>;
};

export type AppStores = StartStores & ScreenStores;
export type StoreName = keyof AppStores;

const START_NAMES = Object.keys(START_FACTORIES) as (keyof StartStores)[];
const SCREEN_NAMES = [
  'bookingStore',
  'carSelectionStore',
  'connectionStore',
  'profileStore',
  'serviceCenterListStore',
  'bookingHistoryStore',
  'reminderStore',
] as const satisfies readonly Exclude<StoreName, keyof StartStores>[];
type ScreenName = (typeof SCREEN_NAMES)[number];

// Alphabetical as they always were, the two made apart at the end.
const STORE_NAMES: StoreName[] = [
  ...[...START_NAMES, ...SCREEN_NAMES.slice(0, 5)].sort(),
  'bookingHistoryStore',
  'reminderStore',
];

let startStores: StartStores | null = null;
const screenStores: Partial<ScreenStores> = {};

// Made together on the first read (the start screen's first render), so a test that
// passes fakes for the stores it uses never starts the others' session or storage reads.
function startInstances(): StartStores {
  if (!startStores) {
    const made = {} as Record<string, unknown>;
    for (const name of START_NAMES) made[name] = START_FACTORIES[name]();
    startStores = made as StartStores;
  }
  return startStores;
}

function screenInstance<Name extends ScreenName>(name: Name): ScreenStores[Name] {
  const module = loadedScreenStores();
  if (!module) {
    throw new Error(`The store ${name} is read before its code has loaded (loadScreenStores).`);
  }
  // The session store first, as when every store was made at once.
  startInstances();
  module.keepServerCacheOnDevice();
  if (name === 'bookingHistoryStore') return module.getBookingHistoryStore() as ScreenStores[Name];
  if (name === 'reminderStore') return module.getReminderStore() as ScreenStores[Name];
  const factoryName = name as keyof typeof module.SCREEN_STORE_FACTORIES;
  const made = (screenStores[factoryName] ??= module.SCREEN_STORE_FACTORIES[
    factoryName
  ]() as never);
  return made as ScreenStores[Name];
}

function singleton<Name extends StoreName>(name: Name): AppStores[Name] {
  if (name in START_FACTORIES)
    return startInstances()[name as keyof StartStores] as AppStores[Name];
  return screenInstance(name as ScreenName) as AppStores[Name];
}

/**
 * Fetches the code of the stores past the introduction (at once on a phone, where it is in the
 * app); the screens that read them wait for it (`lazyScreen`).
 */
export function loadScreenStores(): Promise<void> {
  return loadScreenStoresModule().then(() => undefined);
}

/** Whether the stores past the introduction can be read now (always on a phone). */
export function screenStoresLoaded(): boolean {
  return loadedScreenStores() !== null;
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

export { AuthStore, DebugStore, MapStateStore, OnboardingStore, StoresProvider };
