import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DAY, makeServer, type TestServer } from './helpers';
import { REGISTER_RATE_FACTOR } from '../src/auth/limits';
import { CODES_PER_DAY, MAX_CODE_ATTEMPTS } from '../src/routes/session';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

let nextPhone = 0;
const freshPhone = () => `+7999${String(1_000_000 + (nextPhone += 1)).slice(-7)}`;

type Send = (server: TestServer, from: string) => ReturnType<TestServer['call']>;
const operations: [string, Send, string, number][] = [
  [
    'register',
    (server, from) => server.call({ method: 'POST', url: '/api/client-auth/register', from }),
    'Слишком много запросов',
    REGISTER_RATE_FACTOR,
  ],
  [
    'send-code',
    (server, from) =>
      server.call({
        method: 'POST',
        url: '/api/client-auth/send-code',
        payload: { phone: freshPhone() },
        from,
      }),
    'Слишком часто',
    1,
  ],
  [
    'login',
    (server, from) =>
      server.call({
        method: 'POST',
        url: '/api/client-auth/login',
        payload: { phone: freshPhone(), code: '0000' },
        from,
      }),
    'Превышено количество попыток',
    1,
  ],
];

describe.each(operations)('%s', (_name, send, text, factor) => {
  const expectRefused = (res: Awaited<ReturnType<Send>>) => {
    expect(res.status).toBe(429);
    expect(res.body).toMatchObject({ statusCode: 429, message: text });
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(res.headers['retry-after'])).toBeLessThanOrEqual(600);
  };

  test('one address is refused after its limit with Retry-After; another address is not', async () => {
    s = await makeServer({ authRatePerAddress: 3, authRateGlobal: 100, authRateWindowS: 600 });
    for (let i = 0; i < 3 * factor; i += 1) {
      expect((await send(s, '127.0.0.1')).status).not.toBe(429);
    }
    expectRefused(await send(s, '127.0.0.1'));
    expect((await send(s, '127.0.0.2')).status).not.toBe(429);
  });

  test('all addresses together are refused after the global limit', async () => {
    s = await makeServer({ authRatePerAddress: 100, authRateGlobal: 3, authRateWindowS: 600 });
    for (let i = 0; i < 3 * factor; i += 1) {
      expect((await send(s, `127.0.0.${1 + (i % 3)}`)).status).not.toBe(429);
    }
    expectRefused(await send(s, '127.0.0.4'));
  });
});

test('the limits of one operation leave the others alone', async () => {
  s = await makeServer({ authRatePerAddress: 1 });
  const [, [, sendCode], [, login]] = operations;
  expect((await sendCode(s, '127.0.0.1')).status).toBe(200);
  expect((await sendCode(s, '127.0.0.1')).status).toBe(429);
  expect((await login(s, '127.0.0.1')).status).toBe(400);
});

describe('stored codes', () => {
  const PHONE = '+79990001122';
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  const storedHash = (server: TestServer) =>
    (
      server.db.prepare('SELECT code_hash FROM login_codes WHERE phone = ?').get(PHONE) as {
        code_hash: string;
      }
    ).code_hash;

  test.each([
    ['a configured secret', 'a-configured-secret-of-some-length', (_server: TestServer) => ''],
    [
      'a secret generated at first start',
      '',
      (server: TestServer) =>
        (
          server.db.prepare("SELECT value FROM server_secrets WHERE name = 'code_key'").get() as {
            value: string;
          }
        ).value,
    ],
  ])(
    'are keyed hashes under %s: no plain hash of any four digits matches',
    async (_n, secret, generated) => {
      s = await makeServer({ codeSecret: secret });
      await s.call({
        method: 'POST',
        url: '/api/client-auth/send-code',
        payload: { phone: PHONE },
      });
      const hash = storedHash(s);
      const key = secret || generated(s);
      expect(key.length).toBeGreaterThanOrEqual(16);
      expect(hash).toBe(createHmac('sha256', key).update(`${PHONE}:1234`).digest('hex'));
      const plain = Array.from({ length: 10000 }, (_, n) => String(n).padStart(4, '0')).flatMap(
        (digits) => [sha256(digits), sha256(`${PHONE}:${digits}`), sha256(PHONE + digits)],
      );
      expect(plain).not.toContain(hash);
    },
  );

  test('the generated secret is kept: a code sent before a restart still signs in after it', async () => {
    const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'codes-')), 'dev.sqlite');
    const first = await makeServer({ dbPath });
    await first.call({
      method: 'POST',
      url: '/api/client-auth/send-code',
      payload: { phone: PHONE },
    });
    await first.close();
    s = await makeServer({ dbPath });
    const login = await s.call({
      method: 'POST',
      url: '/api/client-auth/login',
      payload: { phone: PHONE, code: '1234' },
    });
    expect(login.status).toBe(200);
  });
});

test(`one number takes at most ${CODES_PER_DAY * MAX_CODE_ATTEMPTS} wrong guesses a day`, async () => {
  s = await makeServer({ codeTtlS: 3600 });
  const phone = '+79990003344';
  let guesses = 0;
  const start = s.time.now;
  // Ask for a code every 61 s for a day, and spend every code on wrong guesses.
  for (; s.time.now < start + DAY; s.time.now += 61 * 1000) {
    const sent = await s.call({
      method: 'POST',
      url: '/api/client-auth/send-code',
      payload: { phone },
    });
    if (sent.status !== 200) continue;
    for (let i = 0; i < MAX_CODE_ATTEMPTS + 1; i += 1) {
      const res = await s.call({
        method: 'POST',
        url: '/api/client-auth/login',
        payload: { phone, code: '0000' },
      });
      if (res.status === 400) guesses += 1;
    }
  }
  expect(guesses).toBe(CODES_PER_DAY * MAX_CODE_ATTEMPTS);
  s.time.now = start + DAY + 1000;
  const nextDay = await s.call({
    method: 'POST',
    url: '/api/client-auth/send-code',
    payload: { phone },
  });
  expect(nextDay.status).toBe(200);
});
