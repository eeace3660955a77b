import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { when } from 'mobx';

import {
  clientAuthLogin,
  clientAuthRegister,
  clientCreateCar,
  clientListCars,
  OpenAPI,
  type HttpResponse,
} from '@/services/api-client';
import { attachSession, authInterceptor } from '@/services/authInterceptor';
import { AuthStore } from '@/stores/AuthStore';
import { TokenStorageService } from '@/stores/TokenStorageService';

type Handler = (request: IncomingMessage, body: string) => { status: number; body?: unknown };

const secureStore: Map<string, string> = jest.requireMock('@/platform/secureStorage').__store;

// A server that answers each path from a table, so every fault can be forced.
let routes: Record<string, Handler>;
let seen: { path: string; authorization?: string }[];
let server: Server;
let origin: string;

function reply(res: ServerResponse, status: number, body?: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      seen.push({ path, authorization: req.headers.authorization });
      const handler = routes[`${req.method} ${path}`];
      if (!handler) return reply(res, 404, { message: 'no route' });
      const answer = handler(req, body);
      // Holding answers for a moment lets simultaneous requests all get their 401 first.
      setTimeout(() => reply(res, answer.status, answer.body), 20);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

let issued = 0;
function session() {
  issued += 1;
  return {
    accessToken: `access-${issued}`,
    refreshToken: `refresh-${issued}`,
    client: { uuid: 'client-1', phone: null },
  };
}

const car1 = { uuid: 'car-1', make: 'Лада', model: 'Веста' };
const bearer = (req: IncomingMessage) => req.headers.authorization?.replace('Bearer ', '');

beforeEach(() => {
  secureStore.clear();
  seen = [];
  OpenAPI.BASE = origin;
  OpenAPI.TOKEN = undefined;
  routes = {
    'POST /api/client-auth/register': () => ({ status: 201, body: session() }),
    'POST /api/client-auth/refresh': () => ({ status: 200, body: session() }),
    'GET /api/clients/me': () => ({ status: 200, body: { uuid: 'client-1' } }),
  };
});

async function signedIn() {
  const store = new AuthStore();
  await when(() => store.isInitialized);
  seen = [];
  return store;
}

const paths = () => seen.map((request) => request.path);
const refreshCalls = () => paths().filter((path) => path === '/api/client-auth/refresh').length;

/** Cars answer 401 to every token but the one given. */
function carsAcceptOnly(token: () => string | null) {
  routes['GET /api/clients/me/cars'] = (req) =>
    bearer(req) === token() ? { status: 200, body: [car1] } : { status: 401 };
}

describe('authInterceptor', () => {
  test('three simultaneous 401 answers share one renewal and each repeats once', async () => {
    const store = await signedIn();
    const stale = store.accessToken;
    carsAcceptOnly(() => (store.accessToken === stale ? null : store.accessToken));

    const results = await Promise.all([clientListCars(), clientListCars(), clientListCars()]);

    expect(results).toEqual([[car1], [car1], [car1]]);
    expect(refreshCalls()).toBe(1);
    const cars = seen.filter((request) => request.path === '/api/clients/me/cars');
    expect(cars.map((request) => request.authorization)).toEqual([
      `Bearer ${stale}`,
      `Bearer ${stale}`,
      `Bearer ${stale}`,
      `Bearer ${store.accessToken}`,
      `Bearer ${store.accessToken}`,
      `Bearer ${store.accessToken}`,
    ]);
    expect(store.refreshTokenPromise).toBeNull();
  });

  test('a 401 on the sign-in path reaches the caller without a renewal', async () => {
    await signedIn();
    routes['POST /api/client-auth/login'] = () => ({ status: 401 });

    await expect(
      clientAuthLogin({ requestBody: { phone: '+79210000000', code: '1111' } }),
    ).rejects.toMatchObject({ status: 401, message: 'Unauthorized' });
    expect(paths()).toEqual(['/api/client-auth/login']);
  });

  test('a 401 on register starts a renewal: that path is not excluded', async () => {
    const store = await signedIn();
    const first = store.accessToken;
    const types: (string | undefined)[] = [];
    routes['POST /api/client-auth/register'] = (req) => {
      types.push(req.headers['content-type']);
      return bearer(req) === first ? { status: 401 } : { status: 201, body: session() };
    };

    await expect(clientAuthRegister()).resolves.toMatchObject({ client: { uuid: 'client-1' } });
    expect(paths()).toEqual([
      '/api/client-auth/register',
      '/api/client-auth/refresh',
      '/api/client-auth/register',
    ]);
    expect(types).toEqual([undefined, undefined]);
  });

  test('a repeat answering 500 gives the caller the first 401', async () => {
    const store = await signedIn();
    const stale = store.accessToken;
    routes['GET /api/clients/me/cars'] = (req) =>
      bearer(req) === stale ? { status: 401 } : { status: 500 };

    await expect(clientListCars()).rejects.toMatchObject({
      status: 401,
      message: 'Не авторизован',
    });
    expect(paths()).toEqual([
      '/api/clients/me/cars',
      '/api/client-auth/refresh',
      '/api/clients/me/cars',
    ]);
  });

  test.each([404, 500])('a %i answer never touches the session', async (status) => {
    const store = await signedIn();
    const tokens = [store.accessToken, store.refreshToken];
    routes['GET /api/clients/me/cars'] = () => ({ status });

    await expect(clientListCars()).rejects.toMatchObject({ status });
    expect(paths()).toEqual(['/api/clients/me/cars']);
    expect([store.accessToken, store.refreshToken]).toEqual(tokens);
  });

  test('without a refresh token the 401 is passed on', async () => {
    const store = await signedIn();
    store.refreshToken = null;
    routes['GET /api/clients/me/cars'] = () => ({ status: 401 });

    await expect(clientListCars()).rejects.toMatchObject({ status: 401 });
    expect(paths()).toEqual(['/api/clients/me/cars']);
  });

  test('a rejected refresh token signs out and the caller gets the 401', async () => {
    const store = await signedIn();
    routes['GET /api/clients/me/cars'] = () => ({ status: 401 });
    routes['POST /api/client-auth/refresh'] = () => ({ status: 401 });

    await expect(clientListCars()).rejects.toMatchObject({ status: 401 });
    expect(refreshCalls()).toBe(1);
    expect(store.accessToken).toBeNull();
    expect(await TokenStorageService.getAuthData()).toEqual({
      accessToken: null,
      refreshToken: null,
      user: null,
    });
  });

  test('a renewal that fails for another reason keeps the tokens', async () => {
    const store = await signedIn();
    const tokens = [store.accessToken, store.refreshToken];
    routes['GET /api/clients/me/cars'] = () => ({ status: 401 });
    routes['POST /api/client-auth/refresh'] = () => ({ status: 503 });

    await expect(clientListCars()).rejects.toMatchObject({ status: 401 });
    expect([store.accessToken, store.refreshToken]).toEqual(tokens);
  });

  test('a 401 after a settled renewal starts a new one with the new refresh token', async () => {
    const store = await signedIn();
    const refreshBodies: string[] = [];
    routes['POST /api/client-auth/refresh'] = (_req, body) => {
      refreshBodies.push(JSON.parse(body).refreshToken);
      return { status: 200, body: session() };
    };
    let stale = store.accessToken;
    carsAcceptOnly(() => (store.accessToken === stale ? null : store.accessToken));
    const firstRefresh = store.refreshToken;
    await clientListCars();
    const secondRefresh = store.refreshToken;
    stale = store.accessToken;
    await clientListCars();

    expect(refreshBodies).toEqual([firstRefresh, secondRefresh]);
    expect(secondRefresh).not.toBe(firstRefresh);
  });

  test('a 401 for a request sent before a renewal that has finished repeats it without renewing again', async () => {
    const store = await signedIn();
    const stale = store.accessToken!;
    await store.refreshAccessToken();
    carsAcceptOnly(() => store.accessToken);
    seen = [];
    const late = {
      status: 401,
      config: {
        method: 'get',
        url: `${origin}/api/clients/me/cars`,
        headers: { Authorization: `Bearer ${stale}` },
      },
    } as unknown as HttpResponse;

    const answer = await authInterceptor(late);

    expect(answer.status).toBe(200);
    expect(seen).toEqual([
      { path: '/api/clients/me/cars', authorization: `Bearer ${store.accessToken}` },
    ]);
  });

  test('the repeat carries the same method and body', async () => {
    const store = await signedIn();
    const stale = store.accessToken;
    const requests: string[] = [];
    routes['POST /api/clients/me/cars'] = (req, body) => {
      requests.push(`${req.method} ${body}`);
      return bearer(req) === stale
        ? { status: 401 }
        : { status: 201, body: { uuid: 'car-2', ...car } };
    };
    const car = { make: 'Lada', model: 'Vesta', license_plate: 'А123ВС78' };

    await expect(clientCreateCar({ requestBody: car })).resolves.toEqual({ uuid: 'car-2', ...car });
    expect(requests).toEqual([`POST ${JSON.stringify(car)}`, `POST ${JSON.stringify(car)}`]);
  });
});

describe('session start against an unreachable server', () => {
  test('a stored session is kept when the check gets no answer', async () => {
    await TokenStorageService.saveAuthData('stored-access', 'stored-refresh', {
      uuid: 'client-9',
      phone: '+79210000009',
    });
    OpenAPI.BASE = 'http://127.0.0.1:9';
    const store = new AuthStore();
    await when(() => store.isInitialized);

    expect(store).toMatchObject({
      accessToken: 'stored-access',
      refreshToken: 'stored-refresh',
      phone: '+79210000009',
      error: null,
    });
    expect(OpenAPI.TOKEN).toBe('stored-access');
    expect(secureStore.get('auth_access_token')).toBe('stored-access');
  });

  test('a first start without a server ends initialised and without a session', async () => {
    OpenAPI.BASE = 'http://127.0.0.1:9';
    const store = new AuthStore();
    await when(() => store.isInitialized);

    expect(store.isAuthenticated).toBe(false);
    expect(store.isLoading).toBe(false);
    expect(store.error).toEqual(expect.any(String));
    expect(secureStore.size).toBe(0);
  });
});

test('a 401 without the request it answered passes through untouched', async () => {
  const refreshAccessToken = jest.fn(async () => true);
  attachSession({ accessToken: 'a', refreshToken: 'r', refreshAccessToken });
  try {
    const answer = {
      status: 401,
      data: {},
      headers: {},
      statusText: '',
    } as unknown as HttpResponse;
    await expect(authInterceptor(answer)).resolves.toBe(answer);
    expect(refreshAccessToken).not.toHaveBeenCalled();
  } finally {
    attachSession(null);
  }
});
