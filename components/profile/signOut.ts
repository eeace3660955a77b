import type { AppStores } from '@/stores';
import { log } from '@/utils/log';

type SignOutStores = Pick<
  AppStores,
  'authStore' | 'bookingStore' | 'carSelectionStore' | 'debugStore'
>;

/**
 * Forgets the client on this device, without waiting for any step, then goes to the start
 * route, which waits there for the fresh anonymous session. Ending the session resets every
 * piece of server data through the data layer; filters, the saved map state and the onboarding
 * flag stay.
 */
export function signOut(stores: SignOutStores, goToStart: () => void) {
  void stores.authStore.logout();
  stores.bookingStore.clear();
  void stores.carSelectionStore.clearSelection();
  stores.debugStore.disableDebugMode();
  log.info('🚪 Logged out - all stores cleared');
  goToStart();
}
