import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';
import type { BookingResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { log } from '@/utils/log';

export const REPEAT_FAILED_MESSAGE = 'Не удалось повторить заказ. Попробуйте позже.';

/**
 * A new draft for the same centre, main service and extras, with the same car when it is still
 * in the garage, opened at its service selection so that only a new time is left to pick.
 */
export function useRepeatOrder(onLeave: () => void) {
  const { bookingHistoryStore, bookingStore, carSelectionStore } = useStores();
  const router = useRouter();
  // The sheet may close while the repeat is prepared: then the client has left, and nothing opens.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  return useCallback(
    async (booking: BookingResponseDto) => {
      if (bookingHistoryStore.isPreparingRepeat) return;
      const repeat = await bookingHistoryStore.prepareRepeatOrder(booking.uuid);
      if (!open.current) return;
      if (!repeat) {
        showAlert('Ошибка', REPEAT_FAILED_MESSAGE, [{ text: 'OK' }]);
        return;
      }
      const draftUuid = bookingStore.createBooking(repeat.data);
      if (repeat.carUuid) {
        bookingStore.selectCar(draftUuid, repeat.carUuid);
        // The service selection starts from the app-wide car.
        void carSelectionStore.selectCar(repeat.carUuid);
      }
      log.info('[OrdersScreen] Repeating booking', booking.uuid, 'as draft', draftUuid);
      onLeave();
      router.push({
        pathname: '/bookings/[uuid]/service-selection',
        params: repeat.dropped ? { uuid: draftUuid, unavailable: '1' } : { uuid: draftUuid },
      });
    },
    [bookingHistoryStore, bookingStore, carSelectionStore, onLeave, router],
  );
}
