import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUILD_SETTINGS } from '@/constants/config';
import { sharing } from '@/platform/share';
import { logLines } from '@/test-utils/logLines';
import { renderWithProviders } from '@/test-utils/render';

import { CenterActions } from './CenterActions';

const CENTER = {
  uuid: '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6',
  name: 'Мойка "Блеск"',
  address: 'ул. Ленина, 5',
  location: { lat: 59.91, lon: 30.35 },
};
const FROM = { lat: 59.87, lon: 30.27 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(sharing.openRoute).mockClear();
  jest.mocked(sharing.share).mockReset();
});
afterEach(() => jest.useRealTimers());

test('"Маршрут" hands the centre and the client\'s position to the navigator', () => {
  renderWithProviders(<CenterActions center={CENTER} from={FROM} />);
  fireEvent.press(screen.getByTestId('center-actions-route'));
  expect(sharing.openRoute).toHaveBeenCalledWith(CENTER, FROM);
});

test('a centre without coordinates has no "Маршрут", only "Поделиться"', () => {
  renderWithProviders(<CenterActions center={{ ...CENTER, location: null }} />);
  expect(screen.queryByTestId('center-actions-route')).toBeNull();
  expect(screen.getByLabelText('Поделиться')).toBeTruthy();
});

test.each([
  ['copied to the clipboard', 'copied', 'Ссылка скопирована'],
  ['shared through the sheet', 'shared', null],
  ['dismissed', 'dismissed', null],
] as const)('a link %s', async (_case, outcome, toast) => {
  jest.mocked(sharing.share).mockResolvedValue(outcome);
  renderWithProviders(<CenterActions center={CENTER} />);
  await act(async () => fireEvent.press(screen.getByTestId('center-actions-share')));

  expect(sharing.share).toHaveBeenCalledWith({
    title: 'Мойка "Блеск"',
    text: 'Мойка "Блеск"\nул. Ленина, 5',
    url: `${BUILD_SETTINGS.apiBaseUrl}/centres/${CENTER.uuid}`,
  });
  if (toast === null) {
    expect(screen.queryByTestId('center-actions-toast')).toBeNull();
    return;
  }
  expect(screen.getByTestId('center-actions-toast')).toHaveTextContent(toast);
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByTestId('center-actions-toast')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('center-actions-toast')).toBeNull();
});

test('a share that fails says so and logs why', async () => {
  jest.mocked(sharing.share).mockRejectedValue(new Error('clipboard refused'));
  renderWithProviders(<CenterActions center={CENTER} />);
  await act(async () => fireEvent.press(screen.getByTestId('center-actions-share')));
  expect(screen.getByTestId('center-actions-toast')).toHaveTextContent(
    'Не удалось поделиться ссылкой',
  );
  expect(logLines('warn')).toContainEqual([
    '[CenterActions] Share failed:',
    'Error: clipboard refused',
  ]);
});
