/*
 * Fills the shared confirmation dialog with the texts, look and test ids for cancelling a booking;
 * visibility, answers and the busy flag come from the parent.
 */
import { StyleSheet } from 'react-native';

import { AppBlurView } from '@/components/ui/AppBlurView';
import { ConfirmDialog } from '@/components/ui/ConfirmDialog';

export interface CancelBookingConfirmDialogProps {
  visible: boolean;
  /**
   * The 'Назад' answer: it backs out of the question and leaves the booking alone.
   */
  onCancel: () => void;
  /**
   * The answer that goes ahead with cancelling the booking.
   */
  onConfirm: () => void;
  /**
   * Passed on as busy; with cancelWaits it holds back 'Назад' too. Left out, it means no request
   * is running.
   */
  isLoading?: boolean;
}

/** Asks once more before a booking is cancelled; both answers wait while the request runs. */
export function CancelBookingConfirmDialog({
  visible,
  onCancel,
  onConfirm,
  isLoading = false,
}: CancelBookingConfirmDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      name="Отмена заказа"
      title="Отменить бронирование?"
      message="Вы уверены, что хотите отменить это бронирование? Это действие нельзя будет отменить."
      cancelLabel="Назад"
      confirmLabel="Отменить бронь"
      busyLabel="Отмена..."
      confirmLook="filled"
      onCancel={onCancel}
      onConfirm={onConfirm}
      busy={isLoading}
      cancelWaits
      backdrop={<AppBlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />}
      maxWidth={400}
      testIDs={{
        dialog: 'cancel-dialog',
        cancel: 'cancel-dialog-back',
        confirm: 'cancel-dialog-confirm',
      }}
    />
  );
}
