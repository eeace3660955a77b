import { useMemo } from 'react';

import { AuthStore } from './AuthStore';
import { BookingHistoryStore, getBookingHistoryStore } from './BookingHistoryStore';
import { BookingStore } from './BookingStore';
import { CarSelectionStore } from './CarSelectionStore';
import { DebugStore } from './DebugStore';
import { MapStateStore } from './MapStateStore';
import { OnboardingStore } from './OnboardingStore';
import { ProfileStore } from './ProfileStore';
import { ServiceCenterListStore } from './ServiceCenterListStore';
import { StoresProvider, useStoreOverrides } from './StoresContext';

// One instance each for the app's life; the session store comes first so the client
// set-up it loads is in place before any other store can send a request.
export const authStore = new AuthStore();
export const bookingStore = new BookingStore();
export const carSelectionStore = new CarSelectionStore();
export const debugStore = new DebugStore();
export const mapStateStore = new MapStateStore();
export const onboardingStore = new OnboardingStore();
export const profileStore = new ProfileStore();
export const serviceCenterListStore = new ServiceCenterListStore();

export const appStores = {
  authStore,
  bookingStore,
  carSelectionStore,
  debugStore,
  mapStateStore,
  onboardingStore,
  profileStore,
  serviceCenterListStore,
  /** A separate single instance, created the first time someone reads it. */
  get bookingHistoryStore(): BookingHistoryStore {
    return getBookingHistoryStore();
  },
};

export type AppStores = typeof appStores;

/** The stores of the nearest `StoresProvider`, or the app's own singletons outside one. */
export function useStores(): AppStores {
  const overrides = useStoreOverrides();
  return useMemo(() => (overrides ? { ...appStores, ...overrides } : appStores), [overrides]);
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
  ServiceCenterListStore,
  getBookingHistoryStore,
  StoresProvider,
};
