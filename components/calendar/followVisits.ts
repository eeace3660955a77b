import { reaction } from 'mobx';

import type { AppStores } from '@/stores';

import { listedVisit } from './bookingVisit';

/**
 * The reminders follow the orders list: paid upcoming visits are reminded of (also after a
 * reinstall, or for a booking made on another phone), cancelled ones are not. Where the platform
 * cannot remind, nothing is loaded for it. Gives the way to stop.
 */
export function followVisits({
  bookingHistoryStore,
  reminderStore,
}: Pick<AppStores, 'bookingHistoryStore' | 'reminderStore'>): () => void {
  if (!reminderStore.supported) return () => {};
  const stop = reaction(
    () => bookingHistoryStore.bookings,
    (bookings) => void reminderStore.sync(bookings.map(listedVisit)),
  );
  void bookingHistoryStore.loadBookings();
  return stop;
}
