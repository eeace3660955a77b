import { secureStorage } from '@/platform/secureStorage';

import { TokenStorageService, USER_KEY } from './TokenStorageService';

const store: Map<string, string> = jest.requireMock('@/platform/secureStorage').__store;

beforeEach(() => store.clear());

describe('TokenStorageService', () => {
  test('keeps the three entries and clears them together', async () => {
    await TokenStorageService.saveAuthData('a', 'r', { uuid: 'u', phone: '+79210000000' });
    expect(Object.fromEntries(store)).toEqual({
      auth_access_token: 'a',
      auth_refresh_token: 'r',
      auth_user: '{"uuid":"u","phone":"+79210000000"}',
    });
    expect(await TokenStorageService.getAuthData()).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      user: { uuid: 'u', phone: '+79210000000' },
    });

    await TokenStorageService.clearAuthData();
    expect(store.size).toBe(0);
    expect(await TokenStorageService.getAccessToken()).toBeNull();
  });

  test.each([
    ['not JSON', '{uuid:'],
    ['JSON null', 'null'],
    ['a record without an id', '{"phone":"+7"}'],
  ])('a user entry that is %s reads as missing', async (_label, text) => {
    store.set(USER_KEY, text);
    expect(await TokenStorageService.getUser()).toBeNull();
  });

  test('a phone that is not text is stored as null', async () => {
    store.set(USER_KEY, '{"uuid":"u","phone":79210000000}');
    expect(await TokenStorageService.getUser()).toEqual({ uuid: 'u', phone: null });
  });

  test('saving fails when any one write fails', async () => {
    jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('keystore'));
    await expect(
      TokenStorageService.saveAuthData('a', 'r', { uuid: 'u', phone: null }),
    ).rejects.toThrow('keystore');
  });
});
