import http from 'node:http';

import { makeServer, type TestServer } from './helpers';

/** A raw request, so the Host header can be anything a browser could be made to send. */
function rawGet(
  server: TestServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path, method: 'GET', headers },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('which origins may read answers', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await makeServer({
      appOrigins: ['http://192.168.1.5:8081'],
      expoDevOrigin: 'http://localhost:8081',
    });
  });
  afterAll(() => s.close());

  const own = () => s.url;
  const twin = () => s.url.replace('127.0.0.1', 'localhost');
  test.each([
    ['the server itself', true, own],
    ['the server under its other loopback name', true, twin],
    ['a listed app', true, () => 'http://192.168.1.5:8081'],
    ['the Expo development server', true, () => 'http://localhost:8081'],
    ['a page on another loopback port', false, () => 'http://127.0.0.1:5555'],
    ['a page elsewhere', false, () => 'https://evil.example'],
    ['an opaque origin', false, () => 'null'],
  ])('%s: allowed %s', async (_name, allowed, origin) => {
    const get = await s.call({ method: 'GET', url: '/api/health', headers: { origin: origin() } });
    expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    expect(String(get.headers.vary)).toMatch(/Origin/i);
    const preflight = await s.call({
      method: 'OPTIONS',
      url: '/api/client-auth/login',
      headers: { origin: origin(), 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    expect(preflight.headers['access-control-allow-headers']).toBe(
      allowed ? 'Authorization, Content-Type' : undefined,
    );
  });

  test.each([
    ['POST', '/api/client-auth/register'],
    ['POST', '/api/client-auth/send-code'],
    ['PUT', '/api/clients/me'],
    ['DELETE', '/api/clients/me/cars/00000000-0000-4000-8000-000000000000'],
  ])('a foreign page’s %s %s is refused before it does anything', async (method, url) => {
    const clients = () =>
      (s.db.prepare('SELECT count(*) AS n FROM clients').get() as { n: number }).n;
    const before = clients();
    for (const origin of ['http://127.0.0.1:5555', 'https://evil.example', 'null']) {
      const res = await s.call({
        method,
        url,
        headers: { origin },
        payload: { phone: '+79990000001' },
      });
      expect(res.status).toBe(403);
      expect(res.body).toMatchObject({
        statusCode: 403,
        message: 'Запрос с другого сайта отклонён',
      });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect(clients()).toBe(before);
  });

  test.each([
    ['the server itself', () => s.url],
    ['a listed app', () => 'http://192.168.1.5:8081'],
    ['no browser at all', () => undefined],
  ])('register from %s still works', async (_name, origin) => {
    const value = origin();
    const res = await s.call({
      method: 'POST',
      url: '/api/client-auth/register',
      headers: value ? { origin: value } : {},
    });
    expect(res.status).toBe(201);
  });
});

describe('the Host a request names', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await makeServer({
      serverNames: ['devbox.lan'],
      apiBaseUrl: 'http://api.carcare.test:8080',
    });
  });
  afterAll(() => s.close());

  test.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST', 200],
    ['[::1]:PORT', 200],
    // The emulator's name for the computer, a phone on the LAN: addresses cannot be rebound.
    ['10.0.2.2:PORT', 200],
    ['192.168.1.5:PORT', 200],
    ['devbox.lan:PORT', 200],
    ['api.carcare.test:8080', 200],
    ['elsewhere.test:PORT', 421],
    ['localhost.elsewhere.test:PORT', 421],
    ['127.0.0.1.nip.example:PORT', 421],
  ])('%s gives %i', async (host, status) => {
    const res = await rawGet(s, '/api/health', { host: host.replace('PORT', String(s.port)) });
    expect(res.status).toBe(status);
    if (status === 421) {
      expect(JSON.parse(res.body)).toMatchObject({
        statusCode: 421,
        message: 'Запрос адресован другому серверу',
      });
    }
  });

  test.each(['/api/service-centers/%ZZ', '/%E0%A4%A', '/car-images/%C0.svg'])(
    'an address that cannot be decoded (%s) is checked for its Host first',
    async (path) => {
      const foreign = await rawGet(s, path, { host: `elsewhere.test:${s.port}` });
      expect(foreign.status).toBe(421);
      const own = await rawGet(s, path, { host: `127.0.0.1:${s.port}` });
      expect(own.status).toBe(400);
      expect(JSON.parse(own.body)).toMatchObject({
        statusCode: 400,
        message: 'Некорректный адрес запроса',
      });
      expect(own.headers['x-content-type-options']).toBe('nosniff');
      expect(String(own.headers['content-security-policy'])).toContain("default-src 'self'");
      expect(own.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  test('a rebound name cannot fetch the payment page, whose origins come from the settings', async () => {
    const refused = await rawGet(s, '/payment-mock/x?accessToken=t', {
      host: `elsewhere.test:${s.port}`,
    });
    expect(refused.status).toBe(421);
    expect(refused.body).not.toContain('elsewhere.test');
    const page = await rawGet(s, '/payment-mock/x?accessToken=t', { host: `10.0.2.2:${s.port}` });
    expect(page.status).toBe(401);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).not.toContain('10.0.2.2');
    expect(page.body).not.toContain('10.0.2.2');
    expect(policy).toContain(`frame-ancestors ${s.url}`);
  });
});
