import { secureStorage } from '@/platform/secureStorage';

export const ACCESS_TOKEN_KEY = 'auth_access_token';
export const REFRESH_TOKEN_KEY = 'auth_refresh_token';
export const USER_KEY = 'auth_user';

export interface StoredUser {
  uuid: string;
  phone: string | null;
}

export interface StoredAuthData {
  accessToken: string | null;
  refreshToken: string | null;
  user: StoredUser | null;
}

function parseUser(text: string | null): StoredUser | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredUser> | null;
    if (!value || typeof value !== 'object' || typeof value.uuid !== 'string') return null;
    return { uuid: value.uuid, phone: typeof value.phone === 'string' ? value.phone : null };
  } catch {
    return null;
  }
}

interface StorageEvents {
  addEventListener?: (type: 'storage', listener: (event: { key: string | null }) => void) => void;
  removeEventListener?: (
    type: 'storage',
    listener: (event: { key: string | null }) => void,
  ) => void;
}

/** The session's three secure-storage entries. */
export class TokenStorageService {
  /**
   * Resolves when another tab of the web app writes the session (a browser tells other tabs of
   * a write a little later than the write), or after `timeoutMs`; at once where there are no tabs.
   */
  static whenWrittenElsewhere(timeoutMs: number): Promise<void> {
    const target = globalThis as StorageEvents;
    const { addEventListener: listen, removeEventListener: unlisten } = target;
    if (typeof listen !== 'function' || typeof unlisten !== 'function') return Promise.resolve();
    return new Promise((resolve) => {
      const onStorage = (event: { key: string | null }) => {
        if (event.key === REFRESH_TOKEN_KEY || event.key === null) done();
      };
      const done = () => {
        clearTimeout(timer);
        unlisten.call(target, 'storage', onStorage);
        resolve();
      };
      const timer = setTimeout(done, timeoutMs);
      listen.call(target, 'storage', onStorage);
    });
  }

  static saveAccessToken(token: string): Promise<void> {
    return secureStorage.setItem(ACCESS_TOKEN_KEY, token);
  }

  static getAccessToken(): Promise<string | null> {
    return secureStorage.getItem(ACCESS_TOKEN_KEY);
  }

  static saveRefreshToken(token: string): Promise<void> {
    return secureStorage.setItem(REFRESH_TOKEN_KEY, token);
  }

  static getRefreshToken(): Promise<string | null> {
    return secureStorage.getItem(REFRESH_TOKEN_KEY);
  }

  static saveUser(user: StoredUser): Promise<void> {
    return secureStorage.setItem(USER_KEY, JSON.stringify({ uuid: user.uuid, phone: user.phone }));
  }

  static async getUser(): Promise<StoredUser | null> {
    return parseUser(await secureStorage.getItem(USER_KEY));
  }

  static async saveAuthData(accessToken: string, refreshToken: string, user: StoredUser) {
    await Promise.all([
      TokenStorageService.saveAccessToken(accessToken),
      TokenStorageService.saveRefreshToken(refreshToken),
      TokenStorageService.saveUser(user),
    ]);
  }

  static async getAuthData(): Promise<StoredAuthData> {
    const [accessToken, refreshToken, user] = await Promise.all([
      TokenStorageService.getAccessToken(),
      TokenStorageService.getRefreshToken(),
      TokenStorageService.getUser(),
    ]);
    return { accessToken, refreshToken, user };
  }

  static async clearAuthData() {
    await Promise.all([
      secureStorage.deleteItem(ACCESS_TOKEN_KEY),
      secureStorage.deleteItem(REFRESH_TOKEN_KEY),
      secureStorage.deleteItem(USER_KEY),
    ]);
  }
}
