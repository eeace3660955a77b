import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import {
  clientGetMe,
  clientUpdateMe,
  type ClientResponseDto,
  type ClientUpdateMeData,
} from '@/services/api-client';
import { ProfileStore } from '@/stores/ProfileStore';
import { renderWithProviders } from '@/test-utils/render';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { ProfileEditScreen } from './ProfileEditScreen';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  clientGetMe: jest.fn(),
  clientUpdateMe: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));

const alert = jest.mocked(showAlert);
const updateMe = jest.mocked(clientUpdateMe);
const getMe = jest.mocked(clientGetMe);

const CLIENT: ClientResponseDto = { uuid: 'c1', phone: '+79001112233', name: 'Иван', email: null };

function storeWith(profile: ClientResponseDto | null) {
  const store = new ProfileStore();
  store.profile = profile;
  return store;
}

/** Presses the button of the last alert that has the given text. */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  updateMe.mockImplementation((async ({ requestBody }: ClientUpdateMeData) => ({
    ...CLIENT,
    ...requestBody,
  })) as never);
});

describe('NotificationSettingsScreen', () => {
  const checked = (channel: string) =>
    screen.getByTestId(`notifications-${channel}`).props.accessibilityState.checked;

  test('only a stored true turns a flag on; toggling and leaving sends nothing', () => {
    const settings = { sms: 'true', telegram: true, email: 1 } as never;
    const { unmount } = renderWithProviders(<NotificationSettingsScreen />, {
      stores: { profileStore: storeWith({ ...CLIENT, notification_settings: settings }) },
    });
    expect([checked('sms'), checked('telegram'), checked('email')]).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('notifications-sms'));
    fireEvent.press(screen.getByTestId('notifications-telegram'));
    expect([checked('sms'), checked('telegram')]).toEqual([true, false]);
    unmount();
    expect(updateMe).not.toHaveBeenCalled();
  });

  test('"Сохранить" sends the three flags and "OK" goes back', async () => {
    renderWithProviders(<NotificationSettingsScreen />, {
      stores: { profileStore: storeWith(CLIENT) },
    });
    fireEvent.press(screen.getByTestId('notifications-email'));
    await act(async () => fireEvent.press(screen.getByTestId('notifications-save')));
    expect(updateMe).toHaveBeenCalledWith({
      requestBody: { notification_settings: { sms: false, telegram: false, email: true } },
    });
    expect(alert).toHaveBeenCalledWith('Успешно', 'Настройки уведомлений сохранены', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    pressAlertButton('OK');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the store text', { response: { status: 400 } }, 'Некорректные данные'],
    [
      'the network text, never the library words',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      NETWORK_FAILURE,
    ],
  ])('a failed save shows %s and stays', async (_case, failure, text) => {
    updateMe.mockRejectedValueOnce(failure);
    renderWithProviders(<NotificationSettingsScreen />, {
      stores: { profileStore: storeWith(null) },
    });
    await act(async () => fireEvent.press(screen.getByTestId('notifications-save')));
    expect(alert).toHaveBeenCalledWith('Ошибка', text);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('ProfileEditScreen', () => {
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  const save = () => act(async () => fireEvent.press(screen.getByTestId('profile-edit-save')));

  test('an invalid email is refused in place, sends nothing, and typing clears the text', async () => {
    renderWithProviders(<ProfileEditScreen />, { stores: { profileStore: storeWith(CLIENT) } });
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('+7 (900) 111-22-33');
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Иван');
    type('profile-edit-email', 'ivan@mail');
    await save();
    expect(screen.getByTestId('profile-edit-email-error')).toHaveTextContent(
      'Введите корректный email адрес',
    );
    expect(updateMe).not.toHaveBeenCalled();
    type('profile-edit-email', 'ivan@mail.r');
    expect(screen.queryByTestId('profile-edit-email-error')).toBeNull();
  });

  test.each([
    ['a capitalised, padded email, no name', '  ', '  Ivan@Mail.RU ', { email: 'ivan@mail.ru' }],
    ['blanks only in the email', ' Пётр ', '   ', { name: 'Пётр' }],
  ])('saving %s', async (_case, name, email, body) => {
    renderWithProviders(<ProfileEditScreen />, { stores: { profileStore: storeWith(CLIENT) } });
    type('profile-edit-name', name);
    type('profile-edit-email', email);
    await save();
    expect(updateMe).toHaveBeenCalledWith({ requestBody: body });
    expect(alert).toHaveBeenCalledWith('Успешно', 'Данные профиля обновлены', [
      expect.objectContaining({ text: 'ОК' }),
    ]);
    pressAlertButton('ОК');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('opened before any load: it loads, the phone fills in, name and email stay empty', async () => {
    let answer: (client: ClientResponseDto) => void = () => {};
    getMe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    renderWithProviders(<ProfileEditScreen />, { stores: { profileStore: storeWith(null) } });
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('');
    await act(async () => answer({ ...CLIENT, email: 'ivan@mail.ru' }));
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('+7 (900) 111-22-33');
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('');
    expect(screen.getByTestId('profile-edit-email').props.value).toBe('');
  });

  test('a failed save shows the store text and stays', async () => {
    updateMe.mockRejectedValueOnce({ response: { status: 401 } });
    renderWithProviders(<ProfileEditScreen />, { stores: { profileStore: storeWith(CLIENT) } });
    await save();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Необходима авторизация');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
