import net from 'node:net';

import { when } from 'mobx';

import { startServer } from '@/server/src/app';
import { ApiError, clientListCars, OpenAPI } from '@/services/api-client';
import { NetworkError } from '@/services/api-client/core/NetworkError';
import {
  AUTH_STATUS_MESSAGES,
  AuthStore,
  GENERIC_ERROR_MESSAGE,
  LOGOUT_WAIT_MS,
} from '@/stores/AuthStore';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  TokenStorageService,
  USER_KEY,
} from '@/stores/TokenStorageService';
import { logLines } from '@/test-utils/logLines';
import { NETWORK_FAILURE, userMessage } from '@/utils/userMessage';

const ACCESS_TTL_S = 60;
const REFRESH_TTL_S = 600;

const secureStore: Map<string, string> = jest.requireMock('@/platform/secureStorage').__store;

let server: Awaited<ReturnType<typeof startServer>>;
let now = Date.now();
// Every HTTP exchange, the repeats of the renewal hook included.
let sent: string[] = [];
const nodeFetch = globalThis.fetch;
/** Runs before each exchange leaves; may hold it. */
let beforeSend: (url: string, init: RequestInit | undefined) => Promise<void> | void = () => {};

beforeAll(async () => {
  server = await startServer(
    {
      port: 0,
      dbPath: ':memory:',
      webDist: '',
      accessTokenTtlS: ACCESS_TTL_S,
      refreshTokenTtlS: REFRESH_TTL_S,
    },
    { clock: () => now },
  );
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    sent.push(`${init?.method?.toUpperCase() ?? 'GET'} ${new URL(url).pathname}`);
    await beforeSend(url, init);
    return nodeFetch(input, init);
  });
});

afterAll(() => server.close());

afterEach(() => {
  beforeSend = () => {};
});

/** The test's own calls to the server; they are exchanges too, as another tab's would be. */
const call = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });

beforeEach(() => {
  secureStore.clear();
  sent = [];
  OpenAPI.BASE = server.url;
  OpenAPI.TOKEN = undefined;
});

const clientCount = () =>
  (server.db.prepare('select count(*) as n from clients').get() as { n: number }).n;

async function started() {
  const store = new AuthStore();
  await when(() => store.isInitialized);
  return store;
}

function advance(seconds: number) {
  now += seconds * 1000;
}

describe('start-up', () => {
  test('first start registers one anonymous session and stores it', async () => {
    const before = clientCount();
    const store = await started();

    expect(sent).toEqual(['POST /api/client-auth/register']);
    expect(clientCount()).toBe(before + 1);
    expect(store).toMatchObject({ phone: null, isLoading: false, error: null });
    expect(store.isAuthenticated).toBe(true);
    expect(OpenAPI.TOKEN).toBe(store.accessToken);
    expect(secureStore.get(ACCESS_TOKEN_KEY)).toBe(store.accessToken);
    expect(secureStore.get(REFRESH_TOKEN_KEY)).toBe(store.refreshToken);
    expect(JSON.parse(secureStore.get(USER_KEY)!)).toEqual({ uuid: store.user!.uuid, phone: null });
  });

  test('a stored valid session is reused without registering', async () => {
    const first = await started();
    sent = [];
    const before = clientCount();

    const second = await started();
    expect(sent).toEqual(['GET /api/clients/me']);
    expect(clientCount()).toBe(before);
    expect(second.accessToken).toBe(first.accessToken);
    expect(second.user).toEqual(first.user);
  });

  test('an expired access token is renewed on the way and the session kept', async () => {
    const first = await started();
    advance(ACCESS_TTL_S + 1);
    sent = [];

    const second = await started();
    expect(sent).toEqual([
      'GET /api/clients/me',
      'POST /api/client-auth/refresh',
      'GET /api/clients/me',
    ]);
    expect(second.user).toEqual(first.user);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(secureStore.get(ACCESS_TOKEN_KEY)).toBe(second.accessToken);
    expect(secureStore.get(REFRESH_TOKEN_KEY)).toBe(second.refreshToken);
  });

  test('a rejected refresh token signs out and registers a new anonymous session', async () => {
    const first = await started();
    advance(REFRESH_TTL_S + 1);
    sent = [];

    const second = await started();
    expect(sent).toEqual([
      'GET /api/clients/me',
      'POST /api/client-auth/refresh',
      'POST /api/client-auth/register',
    ]);
    expect(second.user!.uuid).not.toBe(first.user!.uuid);
    expect(second.isAuthenticated).toBe(true);
    expect(JSON.parse(secureStore.get(USER_KEY)!).uuid).toBe(second.user!.uuid);
  });

  test.each([
    ['only an access token', () => secureStore.delete(USER_KEY)],
    ['a user entry that is not JSON', () => secureStore.set(USER_KEY, '{not json')],
  ])('a stored session with %s leads to a new registration', async (_label, damage) => {
    await started();
    damage();
    sent = [];
    await started();
    expect(sent).toEqual(['POST /api/client-auth/register']);
  });

  test('a storage read failure still ends in a registered session', async () => {
    const { secureStorage } = jest.requireMock('@/platform/secureStorage');
    secureStorage.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    const store = await started();
    expect(sent).toEqual(['POST /api/client-auth/register']);
    expect(store.isAuthenticated).toBe(true);
  });
});

describe('sign-in by code', () => {
  test('sends the digits of the typed number and takes over the signed-in session', async () => {
    const store = await started();
    const anonymous = store.accessToken;

    await expect(store.sendCode('+7 (921) 555-01-02')).resolves.toBe(true);
    expect(store.phone).toBe('+79215550102');
    await expect(store.login('1234')).resolves.toBe(true);

    expect(store).toMatchObject({ isLoading: false, error: null, phone: '+79215550102' });
    expect(store.user?.phone).toBe('+79215550102');
    expect(store.accessToken).not.toBe(anonymous);
    expect(OpenAPI.TOKEN).toBe(store.accessToken);
    expect(await TokenStorageService.getUser()).toEqual(store.user);
  });

  test('a leading 8 is sent as typed', async () => {
    const store = await started();
    sent = [];
    await store.sendCode('8 921 555 01 03');
    expect(store.phone).toBe('+89215550103');
    expect(sent).toEqual(['POST /api/client-auth/send-code']);
  });

  test('a wrong code fails with the Russian text and keeps the anonymous session', async () => {
    const store = await started();
    const anonymous = store.accessToken;
    await store.sendCode('+79215550104');

    await expect(store.login('0000')).resolves.toBe(false);
    expect(store).toMatchObject({ isLoading: false, error: 'Неверный код или формат' });
    expect(store.accessToken).toBe(anonymous);
    store.clearError();
    expect(store.error).toBeNull();
  });

  test('a rejected number reads as a bad format and leaves the phone unchanged', async () => {
    const store = await started();
    await expect(store.sendCode('12')).resolves.toBe(false);
    expect(store.error).toBe('Неверный код или формат');
    expect(store.phone).toBeNull();
  });

  test('login without a number sends nothing', async () => {
    const store = await started();
    sent = [];
    await expect(store.login('1234')).resolves.toBe(false);
    expect(store.error).toBe('Номер телефона не указан');
    expect(sent).toEqual([]);
  });
});

describe('renewal', () => {
  test('an expired token on an ordinary call is renewed once and the call repeated', async () => {
    const store = await started();
    advance(ACCESS_TTL_S + 1);
    const old = store.accessToken;
    const tokens: string[] = [];
    beforeSend = (_url, init) => {
      tokens.push(String((init?.headers as Record<string, string>).Authorization));
    };
    sent = [];

    await expect(clientListCars()).resolves.toEqual([]);
    expect(sent).toEqual([
      'GET /api/clients/me/cars',
      'POST /api/client-auth/refresh',
      'GET /api/clients/me/cars',
    ]);
    expect(store.accessToken).not.toBe(old);
    expect(tokens).toEqual([`Bearer ${old}`, expect.any(String), `Bearer ${store.accessToken}`]);
  });

  const refreshWith = (refreshToken: string) =>
    call('/api/client-auth/refresh', { method: 'POST', body: { refreshToken } });

  test('logout ends the session on the server, then starts a fresh anonymous one', async () => {
    const store = await started();
    const old = { access: store.accessToken, refresh: store.refreshToken!, user: store.user };
    const before = clientCount();
    sent = [];
    const ending = store.logout();
    // The start screen waits for the new session as on a first start.
    expect(store.isInitialized).toBe(false);
    await ending;
    expect(store.isInitialized).toBe(true);
    expect(sent).toEqual(['POST /api/auth/logout', 'POST /api/client-auth/register']);
    expect((await refreshWith(old.refresh)).status).toBe(401);
    expect(store.isAuthenticated).toBe(true);
    expect(store.accessToken).not.toBe(old.access);
    expect(store.user?.uuid).not.toBe(old.user?.uuid);
    expect(store.phone).toBeNull();
    expect(OpenAPI.TOKEN).toBe(store.accessToken);
    expect(clientCount()).toBe(before + 1);
    // Adding a car works at once: the new session carries a token.
    await expect(clientListCars()).resolves.toEqual([]);
  });

  test('logout still forgets the session on the device when the server cannot be reached', async () => {
    const store = await started();
    const old = store.refreshToken!;
    sent = [];
    OpenAPI.BASE = 'http://127.0.0.1:9';
    await store.logout();
    OpenAPI.BASE = server.url;
    expect(store).toMatchObject({ accessToken: null, refreshToken: null, user: null, phone: null });
    expect(store.isInitialized).toBe(true);
    expect(OpenAPI.TOKEN).toBeUndefined();
    expect(secureStore.size).toBe(0);
    expect(sent).toEqual(['POST /api/auth/logout', 'POST /api/client-auth/register']);
    expect((await refreshWith(old)).status).toBe(200);
  });

  test('logout waits for a server that does not answer only so long', async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const store = await started();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      OpenAPI.BASE = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;
      let done = false;
      const ending = store.logout().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
      expect(done).toBe(false);
      // The fresh session is registered with a server that answers.
      OpenAPI.BASE = server.url;
      await jest.advanceTimersByTimeAsync(1);
      await ending;
      expect(store.isAuthenticated).toBe(true);
      expect(sent.slice(-1)).toEqual(['POST /api/client-auth/register']);
    } finally {
      jest.useRealTimers();
      OpenAPI.BASE = server.url;
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });
});

describe('another tab renewing the same session', () => {
  const me = (token: string) => call('/api/clients/me', { token });

  /** What another tab of the web app does: renews with the shared refresh token and stores the pair. */
  async function otherTabRenews(store: AuthStore) {
    const answer = (await (
      await call('/api/client-auth/refresh', {
        method: 'POST',
        body: { refreshToken: store.refreshToken },
      })
    ).json()) as { accessToken: string; refreshToken: string };
    await TokenStorageService.saveAuthData(answer.accessToken, answer.refreshToken, store.user!);
    return answer;
  }

  test.each([
    ['before this tab starts its renewal', false, ['POST /api/client-auth/refresh']],
    [
      'while this tab’s renewal is on its way',
      true,
      ['POST /api/client-auth/refresh', 'POST /api/client-auth/refresh'],
    ],
  ])('%s: its stored pair is taken over and the session lives on', async (_n, racing, calls) => {
    const store = await started();
    advance(ACCESS_TTL_S + 1);
    let other: { accessToken: string } | undefined;
    let raced = false;
    beforeSend = async (url) => {
      if (racing && !raced && url.endsWith('/api/client-auth/refresh')) {
        raced = true;
        other = await otherTabRenews(store);
      }
    };
    sent = [];
    if (!racing) other = await otherTabRenews(store);
    await expect(store.refreshAccessToken()).resolves.toBe(true);
    expect(sent).toEqual(calls);
    expect(store.accessToken).toBe(other!.accessToken);
    expect(OpenAPI.TOKEN).toBe(other!.accessToken);
    expect(store.user).not.toBeNull();
    expect((await me(other!.accessToken)).status).toBe(200);
  });

  test('a refused refresh with nothing newer stored signs out', async () => {
    const store = await started();
    await otherTabRenews(store);
    await TokenStorageService.clearAuthData();
    advance(60);
    await expect(store.refreshAccessToken()).resolves.toBe(false);
    expect(store.accessToken).toBeNull();
  });
});

describe('log output', () => {
  test('never holds tokens, codes or Authorization headers', async () => {
    const store = await started();
    const secrets = [store.accessToken!, store.refreshToken!];
    await store.sendCode('+79215550105');
    await store.login('1234');
    secrets.push(store.accessToken!, store.refreshToken!);
    advance(ACCESS_TTL_S + 1);
    await clientListCars();
    secrets.push(store.accessToken!, store.refreshToken!);

    const output = logLines()
      .map((args) => JSON.stringify(args))
      .join('\n');
    expect(output).toContain('/api/client-auth/refresh');
    for (const secret of secrets) expect(output).not.toContain(secret);
    expect(output).not.toMatch(/"1234"|Bearer [A-Za-z0-9_-]{8}/);
    expect(output).toContain('/api/client-auth/send-code');
    expect(output).not.toContain('9215550105');
  });
});

describe('failure texts', () => {
  const apiError = (status: number, message: string) =>
    new ApiError(
      { method: 'POST', url: '/api/x' },
      { url: '/api/x', ok: false, status, statusText: '', body: undefined },
      message,
    );

  test.each([
    [apiError(400, 'Неверный код / формат'), 'Неверный код или формат'],
    [apiError(410, 'Код истёк'), 'Код истёк. Запросите новый код'],
    [apiError(429, 'Слишком часто'), 'Превышено количество попыток. Попробуйте позже'],
    [apiError(500, 'Internal Server Error'), GENERIC_ERROR_MESSAGE],
    [{ response: { status: 429 }, message: 'x' }, 'Превышено количество попыток. Попробуйте позже'],
    [
      new NetworkError('/api/client-auth/send-code', new TypeError('fetch failed')),
      NETWORK_FAILURE,
    ],
    [new Error(''), GENERIC_ERROR_MESSAGE],
    [undefined, GENERIC_ERROR_MESSAGE],
  ])('%p reads "%s"', (error, text) => {
    expect(userMessage(error, { statuses: AUTH_STATUS_MESSAGES })).toBe(text);
  });

  test('an unreachable server reads as no connection, never the library words', async () => {
    const store = await started();
    OpenAPI.BASE = 'http://127.0.0.1:9';
    await expect(store.sendCode('79215550109')).resolves.toBe(false);
    expect(store.error).toBe(NETWORK_FAILURE);
  });
});
