import { useEffect } from 'react';

import { loadScreenStores, useStores } from '@/stores';

/**
 * From the start of the app, the reminders follow the orders list. Their rules and stores come
 * with the tabs' screens, so a first load never waits for them.
 */
export function useVisitReminderSync() {
  const stores = useStores();
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    Promise.all([import('./followVisits'), loadScreenStores()]).then(
      ([{ followVisits }]) => {
        if (live) stop = followVisits(stores);
      },
      () => {
        // the tab's own screen waits for the same code and reports the failure
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [stores]);
}
