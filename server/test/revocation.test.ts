import { makeServer, type TestServer } from './helpers';
import { REFRESH_REUSE_GRACE_MS, RENEWAL_WINDOW_MS } from '../src/repositories/sessions';
import { PURGE_SQL, purgeExpired } from '../src/repositories/signInCodes';

const PHONE = '+79995556677';
let s: TestServer;

beforeEach(async () => {
  s = await makeServer({ accessTokenTtlS: 600, refreshTokenTtlS: 3600, codeTtlS: 120 });
});
afterEach(() => s.close());

const refresh = (refreshToken: string) =>
  s.call({ method: 'POST', url: '/api/client-auth/refresh', payload: { refreshToken } });
const me = (token: string) => s.call({ method: 'GET', url: '/api/clients/me', token });
const logout = (token?: string) => s.call({ method: 'POST', url: '/api/auth/logout', token });

describe('reuse of a rotated refresh token', () => {
  test('long after its rotation ends the whole session', async () => {
    const first = await s.register();
    const second = (await refresh(first.refreshToken)).body;
    s.time.now += REFRESH_REUSE_GRACE_MS + 1000;
    expect((await refresh(first.refreshToken)).status).toBe(401);
    expect((await me(second.accessToken)).status).toBe(401);
    expect((await refresh(second.refreshToken)).status).toBe(401);
  });

  test('right after its rotation (a second tab) answers the same new pair again', async () => {
    const first = await s.register();
    const second = (await refresh(first.refreshToken)).body;
    s.time.now += REFRESH_REUSE_GRACE_MS - 1000;
    const again = await refresh(first.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(second);
    expect((await me(second.accessToken)).status).toBe(200);
    expect(s.db.prepare('SELECT next_pair FROM rotated_refresh').all()).not.toContainEqual(
      expect.objectContaining({ next_pair: expect.stringContaining(second.refreshToken) }),
    );
  });

  test('right after its rotation, once the new pair has itself been rotated, is refused alone', async () => {
    const first = await s.register();
    const second = (await refresh(first.refreshToken)).body;
    const third = (await refresh(second.refreshToken)).body;
    expect((await refresh(first.refreshToken)).status).toBe(401);
    expect((await me(third.accessToken)).status).toBe(200);
  });

  test('ends only that session: the same client signed in elsewhere stays', async () => {
    const phone = await s.signIn(PHONE);
    const elsewhere = await s.signIn(PHONE);
    const rotated = (await refresh(phone.refreshToken)).body;
    s.time.now += REFRESH_REUSE_GRACE_MS + 1000;
    await refresh(phone.refreshToken);
    expect((await me(rotated.accessToken)).status).toBe(401);
    expect((await me(elsewhere.accessToken)).status).toBe(200);
  });
});

describe('renewals of one session', () => {
  test('are capped per minute with Retry-After; another session is not counted with it', async () => {
    const session = await s.register();
    const other = await s.register();
    let pair = session;
    for (let i = 0; i < 10; i += 1) {
      const renewed = await refresh(pair.refreshToken);
      expect(renewed.status).toBe(200);
      pair = renewed.body;
      s.time.now += 1000;
    }
    const refused = await refresh(pair.refreshToken);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Сессия обновляется слишком часто. Попробуйте через минуту');
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait * 1000).toBeLessThanOrEqual(RENEWAL_WINDOW_MS);
    // The refused token still works once the window has passed, and the session never ended.
    expect((await refresh(other.refreshToken)).status).toBe(200);
    expect((await me(pair.accessToken)).status).toBe(200);
    s.time.now += wait * 1000;
    expect((await refresh(pair.refreshToken)).status).toBe(200);
  });

  test('keep only the latest rotated token of the session', async () => {
    let pair = await s.register();
    for (let i = 0; i < 25; i += 1) {
      pair = (await refresh(pair.refreshToken)).body;
      s.time.now += 10 * 1000;
    }
    const rows = s.db.prepare('SELECT count(*) AS n FROM rotated_refresh').get() as { n: number };
    expect(rows.n).toBe(1);
    expect((await me(pair.accessToken)).status).toBe(200);
  });
});

describe('sign-in replaces the anonymous pair', () => {
  const signInWays: [string, (anonToken: string) => Promise<{ accessToken: string }>][] = [
    ['login with a new number', (anon) => s.signIn(PHONE, anon)],
    [
      'login with a number that has a client',
      async (anon) => {
        await s.signIn(PHONE);
        return s.signIn(PHONE, anon);
      },
    ],
    [
      'set-phone',
      async (anon) => {
        s.time.now += 61 * 1000;
        await s.call({
          method: 'POST',
          url: '/api/client-auth/send-code',
          payload: { phone: PHONE },
        });
        return (
          await s.call({
            method: 'POST',
            url: '/api/client-auth/set-phone',
            payload: { phone: PHONE, code: '1234' },
            token: anon,
          })
        ).body;
      },
    ],
  ];

  test.each(signInWays)(
    '%s: a fresh pair works, the anonymous one does not',
    async (_n, signIn) => {
      const anon = await s.register();
      const signed = await signIn(anon.accessToken);
      expect(signed.accessToken).not.toBe(anon.accessToken);
      expect((await me(signed.accessToken)).body.phone).toBe(PHONE);
      expect((await me(anon.accessToken)).status).toBe(401);
      expect((await refresh(anon.refreshToken)).status).toBe(401);
    },
  );
});

describe('logout', () => {
  test('ends the session of the bearer: access and refresh tokens stop working', async () => {
    const session = await s.register();
    const other = await s.register();
    const res = await logout(session.accessToken);
    expect(res.status).toBe(204);
    expect((await me(session.accessToken)).status).toBe(401);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect((await me(other.accessToken)).status).toBe(200);
  });

  test('works with an access token that has expired, so its refresh token dies too', async () => {
    const session = await s.register();
    s.time.now += 601 * 1000;
    expect((await logout(session.accessToken)).status).toBe(204);
    expect((await refresh(session.refreshToken)).status).toBe(401);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('with %s gives 401', async (_name, token) => {
    const res = await logout(token);
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Токен недействителен или отсутствует');
  });
});

describe('purge', () => {
  test.each(PURGE_SQL.map(([sql]) => [sql]))('%s reads an index range', (sql) => {
    const details = (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0) as { detail: string }[]).map(
      (row) => row.detail,
    );
    expect(details).not.toContainEqual(expect.stringMatching(/^SCAN/));
    expect(details).toContainEqual(expect.stringMatching(/^SEARCH \w+ USING (COVERING )?INDEX /));
  });

  const count = (table: string) =>
    (s.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  test('deletes sessions past their refresh lifetime with their rotated tokens, and spent codes', async () => {
    const old = await s.register();
    await refresh(old.refreshToken);
    await s.call({ method: 'POST', url: '/api/client-auth/send-code', payload: { phone: PHONE } });
    s.time.now += 1800 * 1000;
    const recent = await s.register();
    expect([count('sessions'), count('rotated_refresh'), count('login_codes')]).toEqual([2, 1, 1]);

    s.time.now += 1801 * 1000;
    purgeExpired(s.db, s.time.now);
    expect([count('sessions'), count('rotated_refresh'), count('login_codes')]).toEqual([1, 0, 1]);
    expect((await me(recent.accessToken)).status).toBe(401);
    expect((await refresh(recent.refreshToken)).status).toBe(200);

    s.time.now += 24 * 3600 * 1000;
    purgeExpired(s.db, s.time.now);
    expect(count('login_codes')).toBe(0);
  });
});
