import type { AppStores } from '@/stores';
import { carFormDrafts, type CarFormDrafts } from '@/stores/CarFormDrafts';
import { log } from '@/utils/log';
import { formatPhone } from '@/utils/phone';

type SignOutStores = Pick<
  AppStores,
  'authStore' | 'bookingStore' | 'carSelectionStore' | 'debugStore' | 'reminderStore'
>;

/**
 * Forgets the client on this device, without waiting for any step, then goes to the start
 * route, which waits there for the fresh anonymous session. Ending the session resets every
 * piece of server data through the data layer; filters, the saved map state and the onboarding
 * flag stay.
 */
export function signOut(
  stores: SignOutStores,
  goToStart: () => void,
  carForms: Pick<CarFormDrafts, 'clearAll'> = carFormDrafts,
) {
  void stores.authStore.logout();
  stores.bookingStore.clear();
  void carForms.clearAll();
  void stores.carSelectionStore.clearSelection();
  void stores.reminderStore.forgetAll();
  stores.debugStore.disableDebugMode();
  log.info('🚪 Logged out - all stores cleared');
  goToStart();
}

/**
 * What signing out really does: a number's bookings and cars stay on the server and come back with
 * the next sign-in; only an anonymous client's are lost with the session.
 */
export function signOutMessage(phone: string | null): string {
  if (!phone) return 'Вы уверены? Все данные будут удалены.';
  return (
    `Записи, автомобили и избранное останутся за номером ${formatPhone(phone)} и вернутся, когда вы снова ` +
    'войдёте по нему. Неоплаченные черновики записей на этом устройстве будут удалены.'
  );
}
