import { waitFor } from '@testing-library/react-native';

import {
  ApiError,
  clientGetMe,
  clientUpdateMe,
  type ClientResponseDto,
} from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { PROFILE_GENERIC_ERROR, ProfileStore } from './ProfileStore';

jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientGetMe: jest.fn(),
  clientUpdateMe: jest.fn(),
}));

const getMe = jest.mocked(clientGetMe);
const updateMe = jest.mocked(clientUpdateMe);

const apiError = (status: number, body: unknown = null) =>
  new ApiError(
    { method: 'GET', url: '/api/clients/me' },
    { url: '/api/clients/me', ok: false, status, statusText: 'x', body },
    `Ошибка ${status}`,
  );

const CLIENT = { uuid: 'c1', phone: '+79001112233', name: 'Иван', email: 'ivan@mail.ru' };

beforeEach(() => {
  jest.clearAllMocks();
});

test.each([
  ['400', apiError(400), 'Некорректные данные'],
  ['401', apiError(401), 'Необходима авторизация'],
  ['404', apiError(404), 'Профиль не найден'],
  [
    '500 with the server text',
    apiError(500, { message: 'Сервер недоступен' }),
    'Сервер недоступен',
  ],
  ['500 in English', apiError(500, { message: 'Internal Server Error' }), PROFILE_GENERIC_ERROR],
  ['a status on the response', { response: { status: 404 } }, 'Профиль не найден'],
  [
    'a network failure',
    Object.assign(new Error('Network Error'), { isAxiosError: true }),
    NETWORK_FAILURE,
  ],
  ['no status, no message', {}, 'Произошла ошибка. Попробуйте ещё раз'],
])('a failed load reads %s', async (_case, failure, text) => {
  const store = new ProfileStore();
  getMe.mockRejectedValueOnce(failure);
  await expect(store.loadProfile()).resolves.toBe(false);
  expect(store.error).toBe(text);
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

test('a load still on its way when a save answers is dropped: the save stays and no flag stays up', async () => {
  const store = new ProfileStore();
  const lateLoad = deferred<ClientResponseDto>();
  getMe.mockReturnValueOnce(lateLoad.promise as never);
  getMe.mockResolvedValue({ ...CLIENT, name: 'Пётр' } as never);
  updateMe.mockResolvedValueOnce({ ...CLIENT, name: 'Пётр' } as never);
  const load = store.loadProfile();
  await waitFor(() => expect(getMe).toHaveBeenCalled());
  await expect(store.updateProfile({ name: 'Пётр' })).resolves.toBe(true);
  lateLoad.resolve(CLIENT);
  await expect(load).resolves.toBe(false);
  expect(store.profile?.name).toBe('Пётр');
  expect(store.isLoading).toBe(false);
  expect(store.error).toBeNull();
});

test('an answer arriving after a new session does not bring the previous client back', async () => {
  const store = new ProfileStore();
  const late = deferred<ClientResponseDto>();
  getMe.mockReturnValueOnce(late.promise as never);
  const load = store.loadProfile();
  await waitFor(() => expect(getMe).toHaveBeenCalled());
  store.data.cache.scope.renew('signed out', { ready: false });
  late.resolve(CLIENT);
  await load;
  expect(store.profile).toBeNull();
  expect(store.error).toBeNull();
  expect(store.isLoading).toBe(false);
});
