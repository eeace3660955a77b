import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import {
  clientGetMe,
  clientUpdateMe,
  type ClientResponseDto,
  type ClientUpdateMeData,
} from '@/services/api-client';
import type { AuthStore } from '@/stores/AuthStore';
import { ProfileStore } from '@/stores/ProfileStore';
import { deferred } from '@/test-utils/deferred';
import { renderWithProviders } from '@/test-utils/render';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { ProfileEditScreen } from './ProfileEditScreen';

jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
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

/** The session of client c1, unless told otherwise. */
const session = (uuid = 'c1') => ({ user: { uuid, phone: null } }) as unknown as AuthStore;

function renderScreen(ui: React.ReactElement, profile: ClientResponseDto | null, client = 'c1') {
  const profileStore = storeWith(profile);
  renderWithProviders(ui, { stores: { profileStore, authStore: session(client) } });
  return profileStore;
}

/** Presses the button of the last alert that has the given text. */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  // A server that holds no name or email but what it is sent.
  updateMe.mockImplementation((async ({ requestBody }: ClientUpdateMeData) => ({
    ...CLIENT,
    name: null,
    ...requestBody,
  })) as never);
});

describe('NotificationSettingsScreen', () => {
  const checked = (channel: string) =>
    screen.getByTestId(`notifications-${channel}`).props.accessibilityState.checked;

  test('only a stored true turns a flag on; toggling and leaving sends nothing', () => {
    const settings = { sms: 'true', telegram: true, email: 1 } as never;
    const { unmount } = renderWithProviders(<NotificationSettingsScreen />, {
      stores: {
        profileStore: storeWith({ ...CLIENT, notification_settings: settings }),
        authStore: session(),
      },
    });
    expect([checked('sms'), checked('telegram'), checked('email')]).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('notifications-sms'));
    fireEvent.press(screen.getByTestId('notifications-telegram'));
    expect([checked('sms'), checked('telegram')]).toEqual([true, false]);
    unmount();
    expect(updateMe).not.toHaveBeenCalled();
  });

  test('"Сохранить" sends the three flags and "OK" goes back', async () => {
    renderScreen(<NotificationSettingsScreen />, CLIENT);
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
    renderScreen(<NotificationSettingsScreen />, CLIENT);
    await act(async () => fireEvent.press(screen.getByTestId('notifications-save')));
    expect(alert).toHaveBeenCalledWith('Ошибка', text);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // No record held: none at all, or the one of the client this device was before a sign-in.
  test.each([
    ['no record', null],
    ['the record of the previous client', { ...CLIENT, uuid: 'anonymous' }],
  ])(
    'with %s it loads first: no switches, save disabled, then the stored flags',
    async (_c, held) => {
      const load = deferred<ClientResponseDto>();
      getMe.mockReturnValueOnce(load.promise as never);
      renderScreen(<NotificationSettingsScreen />, held);
      expect(getMe).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('notifications-sms')).toBeNull();
      expect(screen.getByTestId('notifications-save')).toBeDisabled();
      fireEvent.press(screen.getByTestId('notifications-save'));
      expect(updateMe).not.toHaveBeenCalled();
      await act(async () =>
        load.resolve({
          ...CLIENT,
          notification_settings: { sms: false, telegram: true, email: true },
        }),
      );
      expect([checked('sms'), checked('telegram'), checked('email')]).toEqual([false, true, true]);
      expect(screen.getByTestId('notifications-save')).toBeEnabled();
    },
  );

  test('a failed load shows the error with "Повторить" instead of switches; a retry loads', async () => {
    getMe.mockRejectedValueOnce({ status: 404 });
    renderScreen(<NotificationSettingsScreen />, null);
    await act(async () => {});
    expect(screen.getByTestId('notifications-load-error')).toHaveTextContent('Профиль не найден');
    expect(screen.queryByTestId('notifications-sms')).toBeNull();
    expect(screen.getByTestId('notifications-save')).toBeDisabled();
    getMe.mockResolvedValueOnce({ ...CLIENT, notification_settings: { sms: true } } as never);
    await act(async () => fireEvent.press(screen.getByTestId('notifications-retry')));
    expect(checked('sms')).toBe(true);
  });
});

describe('ProfileEditScreen', () => {
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  const save = () => act(async () => fireEvent.press(screen.getByTestId('profile-edit-save')));

  test('an invalid email is refused in place, sends nothing, and typing clears the text', async () => {
    renderScreen(<ProfileEditScreen />, CLIENT);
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

  test('a name stops at 100 characters, typed or pasted', async () => {
    renderScreen(<ProfileEditScreen />, CLIENT);
    expect(screen.getByTestId('profile-edit-name').props.maxLength).toBe(100);
    type('profile-edit-name', 'я'.repeat(150));
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('я'.repeat(100));
    await save();
    expect(updateMe).toHaveBeenCalledWith({
      requestBody: expect.objectContaining({ name: 'я'.repeat(100) }),
    });
  });

  test.each([
    ['a capitalised, padded email, no name', '  ', '  Ivan@Mail.RU ', { email: 'ivan@mail.ru' }],
    ['blanks only in the email', ' Пётр ', '   ', { name: 'Пётр' }],
  ])('saving %s', async (_case, name, email, body) => {
    renderScreen(<ProfileEditScreen />, { ...CLIENT, name: null });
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

  test('opened with no record held: it waits for the load, then fills every field', async () => {
    const load = deferred<ClientResponseDto>();
    getMe.mockReturnValueOnce(load.promise as never);
    renderScreen(<ProfileEditScreen />, null);
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-edit-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-edit-name')).toBeNull();
    expect(screen.getByTestId('profile-edit-save')).toBeDisabled();
    await act(async () => load.resolve({ ...CLIENT, email: 'ivan@mail.ru' }));
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('+7 (900) 111-22-33');
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Иван');
    expect(screen.getByTestId('profile-edit-email').props.value).toBe('ivan@mail.ru');
    expect(screen.getByTestId('profile-edit-save')).toBeEnabled();
  });

  test('a failed load shows the error with "Повторить" instead of the fields', async () => {
    getMe.mockRejectedValueOnce({ status: 401 });
    renderScreen(<ProfileEditScreen />, null);
    await act(async () => {});
    expect(screen.getByTestId('profile-edit-load-error')).toHaveTextContent(
      'Необходима авторизация',
    );
    expect(screen.queryByTestId('profile-edit-email')).toBeNull();
    getMe.mockResolvedValueOnce(CLIENT as never);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit-retry')));
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Иван');
  });

  const REQUIRED = 'Поле нельзя оставить пустым. Введите новое значение.';

  test.each([
    ['a stored name emptied', 'name', { ...CLIENT, name: 'Иван' }],
    ['a stored email emptied', 'email', { ...CLIENT, email: 'ivan@mail.ru' }],
  ])('%s is refused under its field and nothing is sent', async (_case, field, stored) => {
    renderScreen(<ProfileEditScreen />, stored);
    type(`profile-edit-${field}`, '   ');
    await save();
    expect(screen.getByTestId(`profile-edit-${field}-error`)).toHaveTextContent(REQUIRED);
    expect(updateMe).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    type(`profile-edit-${field}`, 'x');
    expect(screen.queryByTestId(`profile-edit-${field}-error`)).toBeNull();
  });

  test('an answer that does not hold what the screen shows is no success', async () => {
    // A server that ignores the new email and keeps the old one.
    updateMe.mockResolvedValueOnce({ ...CLIENT, email: 'old@mail.ru' } as never);
    renderScreen(<ProfileEditScreen />, { ...CLIENT, email: 'old@mail.ru' });
    type('profile-edit-email', 'new@mail.ru');
    await save();
    expect(alert).not.toHaveBeenCalledWith('Успешно', expect.anything(), expect.anything());
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Данные не сохранились. Попробуйте ещё раз.');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('a failed save shows the store text and stays', async () => {
    updateMe.mockRejectedValueOnce({ response: { status: 401 } });
    renderScreen(<ProfileEditScreen />, CLIENT);
    await save();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Необходима авторизация');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
