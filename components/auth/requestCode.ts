import { showAlert } from '@/platform/alert';
import type { AuthStore } from '@/stores/AuthStore';
import { isValidPhone } from '@/utils/phone';

function alertError(message: string) {
  showAlert('Ошибка', message, [{ text: 'OK' }]);
}

/** Checks the number and the consent, then has a code sent; any refusal is alerted. */
export async function requestCode(
  authStore: AuthStore,
  phone: string,
  consent: boolean,
): Promise<boolean> {
  if (!isValidPhone(phone)) {
    alertError('Введите корректный номер телефона');
    return false;
  }
  if (!consent) {
    alertError('Необходимо согласие на обработку персональных данных');
    return false;
  }
  const sent = await authStore.sendCode(phone);
  if (!sent && authStore.error) alertError(authStore.error);
  return sent;
}
