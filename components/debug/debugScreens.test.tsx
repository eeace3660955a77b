import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import { plainStorage } from '@/platform/plainStorage';
import { OnboardingStore } from '@/stores/OnboardingStore';
import { logLines } from '@/test-utils/logLines';
import { renderWithProviders } from '@/test-utils/render';

import { ClickCalibrationScreen, markerColor, MARKER_COLORS } from './ClickCalibrationScreen';
import { DebugIndexScreen } from './DebugIndexScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  Stack: { Screen: () => null },
}));

const alert = jest.mocked(showAlert);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('DebugIndexScreen', () => {
  test.each([
    ['click-calibration', '/debug/click-calibration'],
    ['payment-test', '/bookings/test-uuid/payment'],
  ])('%s opens %s', (id, route) => {
    renderWithProviders(<DebugIndexScreen />);
    fireEvent.press(screen.getByTestId(`debug-tool-${id}`));
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  test('the onboarding reset asks first, "Отмена" keeps the flag, "Сбросить" clears it', async () => {
    const onboardingStore = new OnboardingStore();
    await act(async () => onboardingStore.completeOnboarding());
    expect(onboardingStore.hasCompletedOnboarding).toBe(true);
    renderWithProviders(<DebugIndexScreen />, { stores: { onboardingStore } });

    fireEvent.press(screen.getByTestId('debug-tool-reset-onboarding'));
    expect(mockPush).not.toHaveBeenCalled();
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect(title).toBe('Сбросить онбординг?');
    expect(message).toMatch(/^При следующем запуске приложения онбординг будет показан снова/);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Сбросить', 'destructive'],
    ]);
    buttons[0].onPress?.();
    expect(onboardingStore.hasCompletedOnboarding).toBe(true);

    await act(async () => buttons[1].onPress?.());
    expect(onboardingStore.hasCompletedOnboarding).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(
      'Готово',
      'Онбординг сброшен. Перезапустите приложение для проверки.',
    );
  });

  test('a reset the storage refuses says so instead of "Готово"', async () => {
    const onboardingStore = new OnboardingStore();
    await act(async () => onboardingStore.completeOnboarding());
    renderWithProviders(<DebugIndexScreen />, { stores: { onboardingStore } });
    jest.spyOn(plainStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByTestId('debug-tool-reset-onboarding'));
    const buttons = alert.mock.calls[0][2] ?? [];
    await act(async () => buttons[1].onPress?.());
    expect(alert).not.toHaveBeenCalledWith('Готово', expect.anything());
    expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Не удалось сбросить онбординг');
    expect(onboardingStore.hasCompletedOnboarding).toBe(true);
  });
});

describe('ClickCalibrationScreen', () => {
  const tap = (testID: string, x: number, y: number) =>
    fireEvent.press(screen.getByTestId(testID), {
      nativeEvent: { locationX: x, locationY: y },
    });
  const colourOf = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`calibration-marker-${id}`).props.style).backgroundColor;

  test('colours go by position modulo 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 13].map(markerColor)).toEqual([
      ...MARKER_COLORS,
      MARKER_COLORS[0],
      MARKER_COLORS[1],
    ]);
    expect(MARKER_COLORS).toEqual([
      '#E83046',
      '#0AB878',
      '#CC8D18',
      '#007AFF',
      '#FF6B35',
      '#8E4EC6',
    ]);
  });

  test('taps are numbered from 1, rounded, coloured by position, and listed', () => {
    renderWithProviders(<ClickCalibrationScreen />);
    for (let i = 0; i < 7; i += 1) tap('calibration-area', 10.4 + i * 20, 30.6);
    expect(screen.getByTestId('calibration-count')).toHaveTextContent('Кликов: 7');
    expect([1, 2, 3].map(colourOf)).toEqual(MARKER_COLORS.slice(0, 3));
    expect(colourOf(7)).toBe(MARKER_COLORS[0]);
    expect(screen.getByTestId('calibration-row-1')).toHaveTextContent('#1: x=10, y=31');
    expect(logLines('info')[0]).toEqual(['🎯 Click registered: x=10, y=31']);
    expect(screen.getByTestId('calibration-row-7')).toHaveTextContent('#7: x=130, y=31');
    const marker = StyleSheet.flatten(screen.getByTestId('calibration-marker-1').props.style);
    expect([marker.left, marker.top]).toEqual([0, 21]);
  });

  test('"Очистить" empties the list and numbering starts again at 1; test buttons record too', () => {
    renderWithProviders(<ClickCalibrationScreen />);
    tap('calibration-area', 5, 5);
    tap('calibration-area', 6, 6);
    fireEvent.press(screen.getByTestId('calibration-clear'));
    expect(screen.getByTestId('calibration-count')).toHaveTextContent('Кликов: 0');
    expect(screen.queryByTestId('calibration-marker-1')).toBeNull();

    tap('calibration-button-large', 70, 25);
    expect(screen.getByTestId('calibration-row-1')).toHaveTextContent('#1: x=70, y=25');
    expect(screen.queryByTestId('calibration-row-2')).toBeNull();
  });
});
