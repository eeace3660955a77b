import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';

import { CAR_ACTION_DELAY_MS, CarActionMenu } from './CarActionMenu';
import { DeleteCarConfirmDialog } from './DeleteCarConfirmDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CarActionMenu', () => {
  test.each([
    ['car-action-edit', 'onEdit'],
    ['car-action-delete', 'onDelete'],
  ] as const)('%s closes at once and runs %s 300 ms later', async (row, action) => {
    const handlers = { onClose: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
    const { user } = renderWithProviders(<CarActionMenu visible {...handlers} />);
    await user.press(screen.getByTestId(row));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers[action]).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(CAR_ACTION_DELAY_MS - 1));
    expect(handlers[action]).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(handlers[action]).toHaveBeenCalledTimes(1);
    expect(handlers.onEdit.mock.calls.length + handlers.onDelete.mock.calls.length).toBe(1);
  });

  test('the system back action runs onClose only', async () => {
    const handlers = { onClose: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
    renderWithProviders(<CarActionMenu visible {...handlers} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onEdit).not.toHaveBeenCalled();
    expect(handlers.onDelete).not.toHaveBeenCalled();
  });

  test('a tap outside runs onClose only', async () => {
    const handlers = { onClose: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
    const { user } = renderWithProviders(<CarActionMenu visible {...handlers} />);
    expect(screen.getByText('Изменить')).toBeOnTheScreen();
    expect(screen.getByText('Удалить')).toBeOnTheScreen();
    await user.press(screen.getByTestId('car-action-menu-backdrop'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onEdit).not.toHaveBeenCalled();
    expect(handlers.onDelete).not.toHaveBeenCalled();
  });

  test('an action still pending when the menu goes away is dropped', async () => {
    const handlers = { onClose: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
    const { user, unmount } = renderWithProviders(<CarActionMenu visible {...handlers} />);
    await user.press(screen.getByTestId('car-action-edit'));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(handlers.onEdit).not.toHaveBeenCalled();
  });
});

describe('DeleteCarConfirmDialog', () => {
  test('the system back action cancels', () => {
    const handlers = { onCancel: jest.fn(), onConfirm: jest.fn() };
    renderWithProviders(<DeleteCarConfirmDialog visible {...handlers} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
    expect(handlers.onConfirm).not.toHaveBeenCalled();
  });

  test.each([
    ['delete-car-cancel', 'onCancel'],
    ['delete-car-backdrop', 'onCancel'],
    ['delete-car-confirm', 'onConfirm'],
  ] as const)('%s runs %s and the dialog stays until the host hides it', async (id, action) => {
    const handlers = { onCancel: jest.fn(), onConfirm: jest.fn() };
    const { user, rerender } = renderWithProviders(
      <DeleteCarConfirmDialog visible {...handlers} />,
    );
    expect(screen.getByText('Вы уверены, что хотите удалить автомобиль?')).toBeOnTheScreen();
    await user.press(screen.getByTestId(id));
    expect(handlers[action]).toHaveBeenCalledTimes(1);
    expect(handlers[action === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-car-dialog')).toBeOnTheScreen();
    rerender(<DeleteCarConfirmDialog visible={false} {...handlers} />);
    expect(screen.queryByTestId('delete-car-dialog')).toBeNull();
  });
});
