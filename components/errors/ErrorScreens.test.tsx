import { act, fireEvent, screen } from '@testing-library/react-native';

import { logLines } from '@/test-utils/logLines';
import { renderRouterWithProviders } from '@/test-utils/renderRouter';

import { AppErrorScreen, TabErrorScreen } from './ErrorScreens';

const fault = new TypeError('cars.map is not a function');

test.each([
  ['the app', AppErrorScreen, 'app-error-restart', 'Перезапустить', false],
  ['a tab', TabErrorScreen, 'tab-error-retry', 'Повторить', true],
])(
  '%s: the fault is logged, the button draws the screen again',
  async (_n, Fallback, button, label, menu) => {
    const retry = jest.fn(async () => {});
    renderRouterWithProviders(
      { index: () => <Fallback error={fault} retry={retry} /> },
      { initialUrl: '/' },
    );
    expect(screen.getByText('Что-то пошло не так')).toBeOnTheScreen();
    expect(screen.getByTestId(button)).toHaveTextContent(label);
    // One tab's fault leaves the menu to the others.
    expect(screen.queryByTestId('custom-menu') !== null).toBe(menu);
    expect(logLines('error')).toEqual([
      [
        expect.stringContaining('[ErrorBoundary]'),
        expect.objectContaining({ message: fault.message }),
      ],
    ]);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(retry).toHaveBeenCalledTimes(1);
  },
);
