import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DAY, T0, makeServer, type TestServer } from './helpers';
import { checkExposure } from '../src/app';
import { defaultSettings } from '../src/settings';

const ROOT = path.resolve(__dirname, '..', '..');

/** The directives of a content security policy, by name. */
const directives = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );

describe('security headers', () => {
  let s: TestServer;
  beforeAll(async () => {
    const dist = path.join(mkdtempSync(path.join(tmpdir(), 'web-')), 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    s = await makeServer({
      webDist: dist,
      mapStyleUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      apiBaseUrl: 'https://api.example.org',
    });
  });
  afterAll(() => s.close());

  test.each(['/', '/bookings/x/payment', '/api/health'])('%s', async (url) => {
    const res = await s.call({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://*.tiles.example.org', 'https://api.example.org']),
    );
    expect(csp['img-src']).toContain('https://*.tiles.example.org');
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
  });

  test('served on any port with no API origin set, the policy names only the served origin', async () => {
    const plain = await makeServer();
    try {
      const csp = directives(
        (await plain.call({ method: 'GET', url: '/api' })).headers['content-security-policy'],
      );
      for (const name of ['connect-src', 'img-src', 'frame-src']) {
        expect(csp[name]).toContain("'self'");
        expect(csp[name].join(' ')).not.toMatch(/localhost|127\.0\.0\.1/);
      }
    } finally {
      await plain.close();
    }
  });

  test('an empty map style lets no tile origin in', async () => {
    const plain = await makeServer({ mapStyleUrl: '', apiBaseUrl: '' });
    try {
      const csp = directives(
        (await plain.call({ method: 'GET', url: '/api' })).headers['content-security-policy'],
      );
      expect(csp['connect-src']).toEqual(["'self'"]);
    } finally {
      await plain.close();
    }
  });
});

describe('payment page', () => {
  let s: TestServer;
  let token: string;
  let bookingUuid: string;
  beforeAll(async () => {
    s = await makeServer({ accessTokenTtlS: 3600, appOrigins: ['http://localhost:8081'] });
    token = (await s.register()).accessToken;
    const car = await s.addCar(token);
    const service = s.db
      .prepare(
        `SELECT uuid, service_center_uuid AS centre FROM services WHERE service_type = 'main'
         AND uuid NOT IN (SELECT service_uuid FROM service_prices) LIMIT 1`,
      )
      .get() as { uuid: string; centre: string };
    const date = new Date(T0 + 3 * 3600 * 1000 + DAY).toISOString().slice(0, 10);
    const slots = (
      await s.call({
        method: 'GET',
        url: `/api/service-centers/${service.centre}/slots?date=${date}&service_uuid=${service.uuid}`,
      })
    ).body as string[];
    bookingUuid = (
      await s.call({
        method: 'POST',
        url: '/api/bookings',
        token,
        payload: {
          service_center_uuid: service.centre,
          service_uuid: service.uuid,
          car_uuid: car.uuid,
          start_time: slots[0],
          payment_method: 'sbp',
        },
      })
    ).body.uuid;
  });
  afterAll(() => s.close());

  const own = () => s.url;
  // The server under both loopback names (the web build's default API origin is localhost), and the listed app.
  const allowed = () => [s.url, s.url.replace('127.0.0.1', 'localhost'), 'http://localhost:8081'];
  test.each([
    ['no app origin named', '', own],
    ['the server itself named', `&appOrigin=${encodeURIComponent('SELF')}`, own],
    [
      'a listed app origin',
      '&appOrigin=http%3A%2F%2Flocalhost%3A8081',
      () => 'http://localhost:8081',
    ],
    ['an unlisted origin', '&appOrigin=https%3A%2F%2Fevil.example', own],
    [
      'the other loopback name',
      '&appOrigin=LOCALHOST',
      () => s.url.replace('127.0.0.1', 'localhost'),
    ],
  ])('with %s, only that app may frame it and receive its result', async (_n, query, expected) => {
    const res = await s.call({
      method: 'GET',
      url: `/payment-mock/${bookingUuid}?accessToken=${encodeURIComponent(token)}${query
        .replace('SELF', encodeURIComponent(s.url))
        .replace('LOCALHOST', encodeURIComponent(s.url.replace('127.0.0.1', 'localhost')))}`,
    });
    expect(res.status).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['frame-ancestors']).toEqual(allowed());
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['script-src'].every((v: string) => v.startsWith("'sha256-"))).toBe(true);
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.body).toContain(`<meta name="app-origin" content="${expected()}">`);
    expect(res.body).toContain(
      `<meta name="app-origins" content="${JSON.stringify(allowed()).replace(/"/g, '&#34;')}">`,
    );
    expect(res.body).not.toContain(token);
    expect(res.body).not.toMatch(/postMessage\([^)]*'\*'\)/);
  });

  test.each([
    ['no token', ''],
    ['an unknown token', 'accessToken=nope'],
  ])('the problem page for %s keeps the same policy', async (_n, query) => {
    const res = await s.call({ method: 'GET', url: `/payment-mock/${bookingUuid}?${query}` });
    expect(res.status).toBe(401);
    expect(directives(res.headers['content-security-policy'])['frame-ancestors']).toEqual(
      allowed(),
    );
    expect(res.body).not.toContain('nope');
  });
});

test.each([
  ['a token that is too long', `accessToken=${'x'.repeat(300)}`],
  ['a booking id that is too long', 'accessToken=t', 'x'.repeat(100)],
])(
  'a payment page address with %s gives 400 under the page’s policy',
  async (_n, query, id = 'x') => {
    const s = await makeServer({ appOrigins: ['http://localhost:8081'] });
    try {
      const res = await s.call({ method: 'GET', url: `/payment-mock/${id}?${query}` });
      expect(res.status).toBe(400);
      const csp = directives(res.headers['content-security-policy']);
      expect(csp['default-src']).toEqual(["'none'"]);
      expect(csp['frame-ancestors']).toEqual([
        s.url,
        s.url.replace('127.0.0.1', 'localhost'),
        'http://localhost:8081',
      ]);
    } finally {
      await s.close();
    }
  },
);

describe('numbers that are not finite or too large', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await makeServer();
    token = (await s.register()).accessToken;
  });
  afterAll(() => s.close());

  test.each([
    '/api/bookings?limit=Infinity',
    '/api/bookings?limit=-Infinity',
    '/api/bookings?offset=1e308',
    '/api/bookings?offset=Infinity',
    '/api/cars/makes?page=1e308',
    '/api/cars/makes?page=Infinity',
    '/api/cars/makes?limit=1e400',
    '/api/cars/makes/1e308/models',
    '/api/cars/makes/9007199254740993/models',
    '/api/service-centers?lat=1&lon=2&radius=Infinity',
    '/api/service-centers?lat=1&lon=2&radius=1e308',
    '/api/service-centers?startPrice=1e400',
    '/api/service-centers?lat=NaN&lon=1',
    '/car-images/00000000-0000-4000-8000-000000000000.svg?v=1e308',
  ])('%s gives 400', async (url) => {
    const res = await s.call({ method: 'GET', url, token });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  test.each(['/api/bookings?limit=10000&offset=0', '/api/cars/makes?page=2&limit=10'])(
    '%s still answers',
    async (url) => {
      expect((await s.call({ method: 'GET', url, token })).status).toBe(200);
    },
  );
});

describe('listening beyond this machine with the fixed code', () => {
  test.each([
    ['127.0.0.1', false, false],
    ['::1', false, false],
    ['localhost', false, false],
    ['0.0.0.0', false, true],
    ['192.168.1.20', false, true],
    ['0.0.0.0', true, false],
  ])('on %s, allowed %s: refused %s', (host, allowPublicDevCode, refused) => {
    const check = () => checkExposure({ ...defaultSettings, host, allowPublicDevCode }, undefined);
    if (refused) expect(check).toThrow(/ALLOW_PUBLIC_DEV_CODE=true/);
    else expect(check).not.toThrow();
  });

  test('a real SMS sender may listen anywhere', () => {
    const sms = { createCode: () => '0000', send: async () => {} };
    expect(() => checkExposure({ ...defaultSettings, host: '0.0.0.0' }, sms)).not.toThrow();
  });

  test('the server refuses to start and says why', async () => {
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>(
      (resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
          cwd: ROOT,
          env: {
            PATH: process.env.PATH ?? '',
            DB_PATH: ':memory:',
            WEB_DIST: '',
            HOST: '0.0.0.0',
          } as unknown as NodeJS.ProcessEnv,
        });
        let err = '';
        child.stderr.on('data', (d) => (err += d));
        child.on('exit', (exit) => resolve({ code: exit, stderr: err }));
      },
    );
    expect(code).toBe(2);
    expect(stderr.trim()).toMatch(
      /^Refusing to listen on 0\.0\.0\.0: .*ALLOW_PUBLIC_DEV_CODE=true/,
    );
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });
});
