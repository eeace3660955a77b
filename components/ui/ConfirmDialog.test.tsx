import { fireEvent, screen } from '@testing-library/react-native';

import { DeleteCarConfirmDialog } from '@/components/cars/DeleteCarConfirmDialog';
import { CancelBookingConfirmDialog } from '@/components/orders/CancelBookingConfirmDialog';
import { renderWithProviders } from '@/test-utils/render';

describe('the two confirmations share one dialog', () => {
  test.each<[string, boolean, string, string, string, boolean]>([
    // A car's delete: only "Удалить" waits for the request; "Отмена" always answers.
    ['deleting a car, idle', false, 'delete-car-cancel', 'delete-car-confirm', 'Удалить', true],
    ['deleting a car, busy', true, 'delete-car-cancel', 'delete-car-confirm', 'Удалить', true],
    // A cancellation: both buttons wait, and the red one says what runs.
    [
      'cancelling, idle',
      false,
      'cancel-dialog-back',
      'cancel-dialog-confirm',
      'Отменить бронь',
      true,
    ],
    ['cancelling, busy', true, 'cancel-dialog-back', 'cancel-dialog-confirm', 'Отмена...', false],
  ])('%s', (name, busy, cancelId, confirmId, confirmText, cancelAnswers) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderWithProviders(
      name.startsWith('deleting') ? (
        <DeleteCarConfirmDialog visible busy={busy} onCancel={onCancel} onConfirm={onConfirm} />
      ) : (
        <CancelBookingConfirmDialog
          visible
          isLoading={busy}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      ),
    );
    expect(screen.getByTestId(confirmId)).toHaveTextContent(confirmText);
    fireEvent.press(screen.getByTestId(confirmId));
    fireEvent.press(screen.getByTestId(cancelId));
    expect(onConfirm).toHaveBeenCalledTimes(busy ? 0 : 1);
    expect(onCancel).toHaveBeenCalledTimes(cancelAnswers ? 1 : 0);
  });
});
