import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useStores } from '@/stores';

import { listedVisit } from './bookingVisit';

/**
 * From the start of the app, the reminders follow the orders list: paid upcoming visits are
 * reminded of (also after a reinstall, or for a booking made on another phone), cancelled
 * ones are not. Where the platform cannot remind, nothing is loaded for it.
 */
export function useVisitReminderSync() {
  const { bookingHistoryStore, reminderStore } = useStores();
  useEffect(() => {
    if (!reminderStore.supported) return undefined;
    const stop = reaction(
      () => bookingHistoryStore.bookings,
      (bookings) => void reminderStore.sync(bookings.map(listedVisit)),
    );
    void bookingHistoryStore.loadBookings();
    return stop;
  }, [bookingHistoryStore, reminderStore]);
}
