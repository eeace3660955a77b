import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DAY, makeServer, type TestServer } from './helpers';
import { REGISTER_RATE_FACTOR, networkOf } from '../src/auth/limits';
import { CODES_PER_DAY, MAX_CODE_ATTEMPTS, MAX_CODES_IN_A_DAY } from '../src/routes/session';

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
    s = await makeServer({ authRatePerAddress: 3, authRateWindowS: 600 });
    for (let i = 0; i < 3 * factor; i += 1) {
      expect((await send(s, '127.0.0.1')).status).not.toBe(429);
    }
    expectRefused(await send(s, '127.0.0.1'));
    expect((await send(s, '127.0.0.2')).status).not.toBe(429);
  });
});

test.each(operations.slice(1).map(([name, send]) => [name, send] as const))(
  '%s: requests its schema refuses do not count against the address',
  async (name, send) => {
    s = await makeServer({ authRatePerAddress: 2, authRateWindowS: 600 });
    for (let i = 0; i < 5; i += 1) {
      const malformed = await s.call({
        method: 'POST',
        url: `/api/client-auth/${name}`,
        payload: { phone: 'не номер', extra: true },
        from: '127.0.0.1',
      });
      expect(malformed.status).toBe(400);
    }
    expect((await send(s, '127.0.0.1')).status).not.toBe(429);
  },
);

test.each(operations.slice(1).map(([name, send]) => [name, send] as const))(
  '%s: 300 requests from 15 addresses leave a fresh number at a fresh address alone',
  async (_name, send) => {
    s = await makeServer({ authRatePerAddress: 20 });
    for (let i = 0; i < 300; i += 1) {
      expect((await send(s, `127.0.1.${1 + (i % 15)}`)).status).not.toBe(429);
    }
    expect((await send(s, '127.0.2.1')).status).not.toBe(429);
  },
);

describe('wrong codes', () => {
  const login = (server: TestServer, phone: string, code: string, from: string) =>
    server.call({ method: 'POST', url: '/api/client-auth/login', payload: { phone, code }, from });
  const sendCode = (server: TestServer, phone: string, from = '127.0.0.1') =>
    server.call({ method: 'POST', url: '/api/client-auth/send-code', payload: { phone }, from });

  test.each([
    ['at an address in another network', '127.0.2.1'],
    ['at an address of the guessing network that guessed nothing', '127.0.1.200'],
  ])(
    'a flood of them from many addresses leaves a right code %s alone',
    async (_name, from) => {
      // The shipped per-address limits; 200 numbers with 5 wrong guesses each, as in the audit.
      s = await makeServer({ authRatePerAddress: 20, codeTtlS: 3600 });
      const phones = Array.from({ length: 200 }, () => freshPhone());
      for (const [i, phone] of phones.entries()) {
        expect((await sendCode(s, phone, `127.0.1.${1 + (i % 10)}`)).status).toBe(200);
      }
      const answers = new Map<number, number>();
      for (let i = 0; i < 1000; i += 1) {
        const res = await login(s, phones[i % 200], '0000', `127.0.1.${11 + (i % 50)}`);
        answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
      }
      const phone = freshPhone();
      expect((await sendCode(s, phone, from)).status).toBe(200);
      expect((await login(s, phone, '1234', from)).status).toBe(200);
      // The guessing addresses were stopped long before their full share.
      expect(answers.get(429)).toBeGreaterThan(500);
    },
    60_000,
  );

  test('an address is stopped after its own cap, a right code included, until the window slides', async () => {
    s = await makeServer({ wrongCodesPerAddress: 3, authRateWindowS: 600, codeTtlS: 3600 });
    const phones = [freshPhone(), freshPhone(), freshPhone(), freshPhone()];
    for (const phone of phones) await sendCode(s, phone);
    for (let i = 0; i < 3; i += 1) {
      expect((await login(s, phones[i], '0000', '127.0.3.1')).status).toBe(400);
    }
    const refused = await login(s, phones[3], '1234', '127.0.3.1');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Превышено количество попыток');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(600);
    // Its neighbour, which guessed nothing, is not stopped with it.
    expect((await login(s, phones[3], '1234', '127.0.3.2')).status).toBe(200);
    s.time.now += 61 * 1000;
    await sendCode(s, phones[3]);
    s.time.now += 600 * 1000;
    expect((await login(s, phones[3], '1234', '127.0.3.1')).status).toBe(200);
  });

  test('a network over its cap stops its guessing addresses, however few each sent', async () => {
    s = await makeServer({
      wrongCodesPerAddress: 100,
      wrongCodesPerNetwork: 4,
      authRateWindowS: 600,
      codeTtlS: 3600,
    });
    const phones = Array.from({ length: 6 }, () => freshPhone());
    for (const phone of phones) await sendCode(s, phone);
    // One wrong code each from four addresses of one /24 reaches the network's cap.
    for (let i = 0; i < 4; i += 1) {
      expect((await login(s, phones[i], '0000', `127.0.4.${i + 1}`)).status).toBe(400);
    }
    const stopped = await login(s, phones[4], '1234', '127.0.4.1');
    expect(stopped.status).toBe(429);
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0);
    expect((await login(s, phones[4], '1234', '127.0.5.1')).status).toBe(200);
    expect((await login(s, phones[5], '1234', '127.0.4.9')).status).toBe(200);
  });

  test('a guess at a number that has no code is not a wrong code', async () => {
    s = await makeServer({ wrongCodesPerAddress: 2 });
    for (let i = 0; i < 5; i += 1) {
      expect((await login(s, freshPhone(), '0000', '127.0.0.1')).status).toBe(400);
    }
    const phone = freshPhone();
    await sendCode(s, phone);
    expect((await login(s, phone, '1234', '127.0.0.1')).status).toBe(200);
  });
});

test.each([
  ['203.0.113.7', '203.0.113.0/24'],
  ['::ffff:203.0.113.200', '203.0.113.0/24'],
  ['2001:db8:0:12:abcd::1', '2001:db8:0:12::/64'],
  ['2001:0db8:0000:0012:ffff:0:0:9', '2001:db8:0:12::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('%s lies in %s', (address, network) => {
  expect(networkOf(address)).toBe(network);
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

describe('one number under attack', () => {
  const MINUTE = 60 * 1000;
  const HOUR = 60 * MINUTE;
  type Attacker = (now: number, retryAfterS: number) => number;
  // When each attacker asks for its next code, given the last answer; whether it keeps asking.
  const attackers: [string, Attacker, number, boolean][] = [
    ['greedy, once a minute', (now) => now + 61 * 1000, 26 * HOUR, true],
    [
      'following Retry-After to the second',
      (now, retryAfterS) => now + Math.max(1, retryAfterS) * 1000,
      26 * HOUR,
      true,
    ],
    [
      'greedy for two hours, then again from just before its first code is a day old',
      (now) =>
        now - T0 < 2 * HOUR || now - T0 >= 23 * HOUR + 50 * MINUTE
          ? now + 61 * 1000
          : T0 + 23 * HOUR + 50 * MINUTE,
      48 * HOUR,
      false,
    ],
  ];
  const T0 = Date.UTC(2030, 0, 8, 7);

  test.each(attackers)(
    '%s',
    async (name, next, duration, asksAlways) => {
      s = await makeServer({ codeTtlS: 3600 });
      s.time.now = T0;
      const phone = freshPhone();
      const granted: number[] = [];
      const guesses: number[] = [];
      let retryAfterS = 0;
      while (s.time.now < T0 + duration) {
        const sent = await s.call({
          method: 'POST',
          url: '/api/client-auth/send-code',
          payload: { phone },
        });
        retryAfterS = sent.status === 429 ? Number(sent.headers['retry-after']) : 0;
        if (sent.status === 200) {
          granted.push(s.time.now);
          for (let i = 0; i < MAX_CODE_ATTEMPTS + 1; i += 1) {
            const res = await s.call({
              method: 'POST',
              url: '/api/client-auth/login',
              payload: { phone, code: '0000' },
            });
            if (res.status === 400) guesses.push(s.time.now);
          }
        }
        s.time.now = next(s.time.now, retryAfterS);
      }
      const mostInADay = (times: number[]) =>
        Math.max(...times.map((t) => times.filter((u) => u >= t && u < t + DAY).length));
      // The documented figures: 5 wrong guesses a code, 32 codes in any 24 hours.
      expect(mostInADay(granted)).toBeLessThanOrEqual(MAX_CODES_IN_A_DAY);
      expect(mostInADay(guesses)).toBeLessThanOrEqual(MAX_CODES_IN_A_DAY * MAX_CODE_ATTEMPTS);
      // However it asks, the number is never without a new code for more than an hour.
      const gaps = granted.slice(1).map((t, i) => t - granted[i]);
      if (asksAlways) expect(Math.max(...gaps)).toBeLessThanOrEqual(HOUR + 61 * 1000);
      if (name.startsWith('greedy, once')) {
        // The greedy attacker reaches the documented figures exactly: they are not loose.
        expect(mostInADay(granted)).toBe(MAX_CODES_IN_A_DAY);
        expect(granted.length).toBeGreaterThan(CODES_PER_DAY);
      }
    },
    60_000,
  );

  test('a victim asking after the attacker has spent the day gets a code within the hour', async () => {
    s = await makeServer();
    const phone = freshPhone();
    const sendCode = () =>
      s!.call({ method: 'POST', url: '/api/client-auth/send-code', payload: { phone } });
    for (let asked = 0; asked < 3 * 60; asked += 1) {
      await sendCode();
      s.time.now += 61 * 1000;
    }
    const refused = await sendCode();
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(3600);
    s.time.now += wait * 1000;
    expect((await sendCode()).status).toBe(200);
  });
});
