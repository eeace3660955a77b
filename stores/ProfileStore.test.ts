import { ApiError, clientGetMe, clientUpdateMe } from '@/services/api-client';
import { logLines } from '@/test-utils/logLines';

import { ProfileStore } from './ProfileStore';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  clientGetMe: jest.fn(),
  clientUpdateMe: jest.fn(),
}));

const getMe = jest.mocked(clientGetMe);
const updateMe = jest.mocked(clientUpdateMe);

const apiError = (status: number, message = `Ошибка ${status}`) =>
  new ApiError(
    { method: 'GET', url: '/api/clients/me' },
    { url: '/api/clients/me', ok: false, status, statusText: 'x', body: null },
    message,
  );

const CLIENT = { uuid: 'c1', phone: '+79001112233', name: 'Иван', email: 'ivan@mail.ru' };

beforeEach(() => {
  jest.clearAllMocks();
});

describe('getErrorMessage', () => {
  const store = new ProfileStore();
  test.each([
    ['400', apiError(400), 'Некорректные данные'],
    ['401', apiError(401), 'Необходима авторизация'],
    ['404', apiError(404), 'Профиль не найден'],
    ['500 with its message', apiError(500, 'Сервер недоступен'), 'Сервер недоступен'],
    ['a status on the response', { response: { status: 404 } }, 'Профиль не найден'],
    ['no status, a message', new Error('Network Error'), 'Network Error'],
    ['no status, no message', {}, 'Произошла ошибка. Попробуйте ещё раз'],
    ['nothing at all', undefined, 'Произошла ошибка. Попробуйте ещё раз'],
  ])('%s', (_case, failure, text) => {
    expect(store.getErrorMessage(failure)).toBe(text);
  });
});

test('loadProfile keeps the record; a 404 returns false with its text and keeps the old record', async () => {
  const store = new ProfileStore();
  getMe.mockResolvedValueOnce(CLIENT as never);
  await expect(store.loadProfile()).resolves.toBe(true);
  expect(store.profile).toEqual(CLIENT);

  getMe.mockRejectedValueOnce(apiError(404));
  const running = store.loadProfile();
  expect(store.isLoading).toBe(true);
  await expect(running).resolves.toBe(false);
  expect(store.isLoading).toBe(false);
  expect(store.error).toBe('Профиль не найден');
  expect(store.profile).toEqual(CLIENT);
  expect(logLines('warn').map(([line]) => line)).toEqual(['Failed to load profile:']);
});

test.each([
  ['an empty name sends only the email', { name: '', email: 'a@b.ru' }, { email: 'a@b.ru' }],
  ['both values', { name: 'Иван', email: 'a@b.ru' }, { name: 'Иван', email: 'a@b.ru' }],
  ['no values', {}, {}],
])('updateProfile: %s', async (_case, update, body) => {
  const store = new ProfileStore();
  updateMe.mockResolvedValueOnce(CLIENT as never);
  await expect(store.updateProfile(update)).resolves.toBe(true);
  expect(updateMe).toHaveBeenCalledWith({ requestBody: body });
  expect(store.profile).toEqual(CLIENT);
});

test('updateNotificationSettings sends only the settings record', async () => {
  const store = new ProfileStore();
  const settings = { sms: true, telegram: false, email: true };
  updateMe.mockResolvedValueOnce({ ...CLIENT, notification_settings: settings } as never);
  await expect(store.updateNotificationSettings(settings)).resolves.toBe(true);
  expect(updateMe).toHaveBeenCalledWith({ requestBody: { notification_settings: settings } });
  expect(store.profile?.notification_settings).toEqual(settings);
});

test.each([
  ['updateProfile', (store: ProfileStore) => store.updateProfile({ email: 'a@b.ru' })],
  [
    'updateNotificationSettings',
    (store: ProfileStore) => store.updateNotificationSettings({ sms: true }),
  ],
])('%s failing returns false, never throws, sets the text and clears the flag', async (_n, run) => {
  const store = new ProfileStore();
  store.profile = CLIENT;
  updateMe.mockRejectedValueOnce(apiError(400));
  const running = run(store);
  expect(store.isSaving).toBe(true);
  await expect(running).resolves.toBe(false);
  expect(store.isSaving).toBe(false);
  expect(store.error).toBe('Некорректные данные');
  expect(store.profile).toEqual(CLIENT);
  store.clearError();
  expect(store.error).toBeNull();
});
