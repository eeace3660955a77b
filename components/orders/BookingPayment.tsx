import { useCallback, useRef, useState } from 'react';

import { PaymentIframe } from '@/components/payment/PaymentIframe';
import { showAlert } from '@/platform/alert';
import { TokenStorageService } from '@/stores/TokenStorageService';
import { log } from '@/utils/log';
import { formatRoubles } from '@/utils/money';
import {
  paidAmount,
  paymentErrorText,
  type PaymentErrorData,
  type PaymentSuccessData,
} from '@/utils/paymentMessages';

/**
 * The server's payment page for a booking that already exists, as the payment screen opens it:
 * with the access token as it is now, and the same answers to the page's three results.
 */
export function useBookingPayment(
  bookingUuid: string,
  amount: number,
  onPaid: (data: PaymentSuccessData) => void,
) {
  const [pageOpen, setPageOpen] = useState(false);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  const opening = useRef(false);

  const openPage = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      setAccessToken(await TokenStorageService.getAccessToken());
    } catch (error) {
      log.error('[BookingPayment] Reading the access token failed:', error);
    } finally {
      opening.current = false;
    }
    setPageOpen(true);
  }, []);

  const handleSuccess = (data: PaymentSuccessData) => {
    setPageOpen(false);
    onPaid(data);
    showAlert(
      'Оплата успешна!',
      `Ваш платеж на сумму ${formatRoubles(paidAmount(data, amount))} был успешно обработан.`,
      [{ text: 'OK' }],
    );
  };

  const handleError = (data: PaymentErrorData) => {
    setPageOpen(false);
    showAlert('Ошибка оплаты', paymentErrorText(data), [
      { text: 'Попробовать снова', onPress: () => void openPage() },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  const handleCancel = () => {
    setPageOpen(false);
    showAlert('Оплата отменена', 'Вы можете продолжить оплату позже.', [{ text: 'ОК' }]);
  };

  // Mounted on opening, so that its window stacks above the sheet's on every platform.
  const page = pageOpen ? (
    <PaymentIframe
      visible
      bookingUuid={bookingUuid}
      accessToken={accessToken}
      onSuccess={handleSuccess}
      onError={handleError}
      onCancel={handleCancel}
      onClose={() => setPageOpen(false)}
    />
  ) : null;

  return { openPage, page };
}
