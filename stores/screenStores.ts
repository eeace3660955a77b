import { centersData } from '@/data/centers';
import { keepOnDevice } from '@/data/persistence';
import { profileData } from '@/data/profile';
import { serverCache } from '@/data/serverCache';
import { plainStorage } from '@/platform/plainStorage';

import { getBookingHistoryStore, type BookingHistoryStore } from './BookingHistoryStore';
import { BookingStore } from './BookingStore';
import { CarSelectionStore } from './CarSelectionStore';
import { ConnectionStore } from './ConnectionStore';
import { ProfileStore } from './ProfileStore';
import { getReminderStore, type ReminderStore } from './ReminderStore';
import { ServiceCenterListStore } from './ServiceCenterListStore';

// The stores of the screens past the introduction, with the server-state cache they read: the web
// build loads them with the first of those screens, so the introduction does not download them.
export const SCREEN_STORE_FACTORIES = {
  bookingStore: () => new BookingStore(),
  carSelectionStore: () => new CarSelectionStore(),
  connectionStore: () => new ConnectionStore(),
  profileStore: () => new ProfileStore(profileData),
  serviceCenterListStore: () => new ServiceCenterListStore(centersData),
};

export type ScreenStores = {
  [Name in keyof typeof SCREEN_STORE_FACTORIES]: ReturnType<(typeof SCREEN_STORE_FACTORIES)[Name]>;
} & {
  /** A separate single instance, made the first time someone reads it. */
  bookingHistoryStore: BookingHistoryStore;
  /** The device's visit reminders, made the first time someone reads it. */
  reminderStore: ReminderStore;
};

let kept = false;

/** Before the first screen store is made: the session's client's kept answers are read back. */
export function keepServerCacheOnDevice(): void {
  if (kept) return;
  kept = true;
  keepOnDevice(serverCache, plainStorage);
}

export { getBookingHistoryStore, getReminderStore };
