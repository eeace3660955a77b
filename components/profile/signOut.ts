import type { AppStores } from '@/stores';
import { log } from '@/utils/log';

type SignOutStores = Pick<
  AppStores,
  | 'authStore'
  | 'bookingStore'
  | 'bookingHistoryStore'
  | 'carSelectionStore'
  | 'profileStore'
  | 'debugStore'
>;

/**
 * Forgets the client on this device, in this order, without waiting for any step, then
 * goes to the start route. Filters, the saved map state and the onboarding flag stay.
 */
export function signOut(stores: SignOutStores, goToStart: () => void) {
  void stores.authStore.logout();
  stores.bookingStore.clear();
  stores.bookingHistoryStore.clear();
  void stores.carSelectionStore.clearSelection();
  stores.profileStore.clearProfile();
  stores.debugStore.disableDebugMode();
  log.info('🚪 Logged out - all stores cleared');
  goToStart();
}
