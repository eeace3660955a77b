import { reaction } from 'mobx';
import { useEffect, useState } from 'react';

import { loadScreenStores, screenStoresLoaded, useStores } from '@/stores';

import { listedVisit } from './bookingVisit';

/**
 * From the start of the app, the reminders follow the orders list: paid upcoming visits are
 * reminded of (also after a reinstall, or for a booking made on another phone), cancelled
 * ones are not. Where the platform cannot remind, nothing is loaded for it.
 */
export function useVisitReminderSync() {
  const stores = useStores();
  // The tabs can be drawn before the stores' code is here (a reload on a tab, on the web).
  const [ready, setReady] = useState(screenStoresLoaded);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadScreenStores().then(
      () => live && setReady(true),
      () => {
        // the tab's own screen waits for the same code and reports the failure
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    if (!ready) return undefined;
    const { bookingHistoryStore, reminderStore } = stores;
    if (!reminderStore.supported) return undefined;
    const stop = reaction(
      () => bookingHistoryStore.bookings,
      (bookings) => void reminderStore.sync(bookings.map(listedVisit)),
    );
    void bookingHistoryStore.loadBookings();
    return stop;
  }, [ready, stores]);
}
