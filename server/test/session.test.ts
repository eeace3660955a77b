import { makeServer, type TestServer } from './helpers';
import { REFRESH_REUSE_GRACE_MS } from '../src/repositories/sessions';
import { MAX_CODE_ATTEMPTS } from '../src/routes/session';

const PHONE = '+79991234567';
let s: TestServer;

beforeEach(async () => {
  s = await makeServer({ accessTokenTtlS: 60, refreshTokenTtlS: 600, codeTtlS: 120 });
});
afterEach(() => s.close());

const sendCode = (phone = PHONE) =>
  s.call({ method: 'POST', url: '/api/client-auth/send-code', payload: { phone } });
const login = (code: string, phone = PHONE, token?: string) =>
  s.call({ method: 'POST', url: '/api/client-auth/login', payload: { phone, code }, token });
const me = (token?: string) => s.call({ method: 'GET', url: '/api/clients/me', token });

describe('anonymous registration', () => {
  test('answers a token pair and a client without a phone, and stores only hashes', async () => {
    const { status, body } = await s.call({ method: 'POST', url: '/api/client-auth/register' });
    expect(status).toBe(201);
    expect(body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      client: {
        uuid: expect.any(String),
        phone: null,
        notification_settings: { sms: false, telegram: false, email: false },
      },
    });
    expect(body.accessToken).not.toBe(body.refreshToken);
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(body.accessToken);
    expect(stored).not.toContain(body.refreshToken);
    expect((await me(body.accessToken)).body.uuid).toBe(body.client.uuid);
  });
});

describe('bearer authentication', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('%s gives 401', async (_name, token) => {
    const { status, body } = await me(token);
    expect(status).toBe(401);
    expect(body).toMatchObject({ statusCode: 401, message: 'Не авторизован' });
  });

  test('a malformed Authorization header gives 401', async () => {
    const res = await s.call({
      method: 'GET',
      url: '/api/clients/me',
      headers: { authorization: 'Basic abc' },
    });
    expect(res.status).toBe(401);
  });

  test('an access token stops working when its lifetime ends', async () => {
    const { accessToken } = await s.register();
    s.time.now += 59 * 1000;
    expect((await me(accessToken)).status).toBe(200);
    s.time.now += 1000;
    expect((await me(accessToken)).status).toBe(401);
  });
});

describe('refresh', () => {
  const refresh = (refreshToken: string) =>
    s.call({ method: 'POST', url: '/api/client-auth/refresh', payload: { refreshToken } });

  test('rotates the pair: the new one works, the old refresh and access tokens are dead', async () => {
    const first = await s.register();
    const { status, body } = await refresh(first.refreshToken);
    expect(status).toBe(200);
    expect(body.client.uuid).toBe(first.client.uuid);
    expect(body.accessToken).not.toBe(first.accessToken);
    expect(body.refreshToken).not.toBe(first.refreshToken);
    expect((await me(body.accessToken)).status).toBe(200);
    expect((await me(first.accessToken)).status).toBe(401);
    s.time.now += REFRESH_REUSE_GRACE_MS + 1;
    const reuse = await refresh(first.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.message).toBe('Неверный или просроченный refresh токен');
  });

  test('renews an expired access token, but not after the refresh token expired', async () => {
    const first = await s.register();
    s.time.now += 120 * 1000;
    expect((await me(first.accessToken)).status).toBe(401);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    s.time.now += 600 * 1000;
    expect((await refresh(renewed.body.refreshToken)).status).toBe(401);
  });

  test.each([[{}], [{ refreshToken: 5 }], [{ refreshToken: 'x', extra: 1 }]])(
    'a bad body %j gives 400',
    async (payload) => {
      const res = await s.call({ method: 'POST', url: '/api/client-auth/refresh', payload });
      expect(res.status).toBe(400);
    },
  );
});

describe('send-code', () => {
  test.each(['89991234567', '+7 999 123-45-67', '+7999', '', '+0123456789'])(
    'refuses the phone "%s" with 400',
    async (phone) => {
      const { status, body } = await sendCode(phone);
      expect(status).toBe(400);
      expect(body.message).toBe('Неверный формат телефона');
    },
  );

  test('a second code within a minute is refused with 429, after it is accepted', async () => {
    expect((await sendCode()).status).toBe(200);
    s.time.now += 59 * 1000;
    const again = await sendCode();
    expect(again.status).toBe(429);
    expect(again.body.message).toBe('Слишком часто');
    s.time.now += 1000;
    expect((await sendCode()).status).toBe(200);
  });

  test('at most five codes an hour per number', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await sendCode()).status).toBe(200);
      s.time.now += 61 * 1000;
    }
    expect((await sendCode()).status).toBe(429);
    s.time.now += 60 * 60 * 1000;
    expect((await sendCode()).status).toBe(200);
  });

  test('never writes the code to the database in clear', async () => {
    await sendCode();
    const row = JSON.stringify(s.db.prepare('SELECT * FROM login_codes').all());
    expect(row).not.toMatch(/"1234"/);
  });
});

describe('login', () => {
  test('with the code: the anonymous client of the bearer takes the phone and keeps its cars', async () => {
    const anon = await s.register();
    await s.addCar(anon.accessToken);
    await sendCode();
    const { status, body } = await login('1234', PHONE, anon.accessToken);
    expect(status).toBe(200);
    expect(body.client).toMatchObject({ uuid: anon.client.uuid, phone: PHONE });
    const cars = await s.call({
      method: 'GET',
      url: '/api/clients/me/cars',
      token: body.accessToken,
    });
    expect(cars.body).toHaveLength(1);
  });

  test('a number that already has a client signs in as that client, bringing the anonymous car and favourite', async () => {
    const first = await s.signIn(PHONE);
    const [centre, shared] = s.db.prepare('SELECT uuid FROM service_centers LIMIT 2').all() as {
      uuid: string;
    }[];
    const favourite = (token: string, uuid: string) =>
      s.call({ method: 'POST', url: `/api/service-centers/${uuid}/favorite`, token });
    await s.addCar(first.accessToken, { make: 'Kia', model: 'Rio' });
    await favourite(first.accessToken, shared.uuid);
    s.time.now += 61 * 1000;
    const other = await s.register();
    const anonCar = await s.addCar(other.accessToken, { make: 'Lada', model: 'Vesta' });
    await favourite(other.accessToken, centre.uuid);
    await favourite(other.accessToken, shared.uuid);

    await sendCode();
    const second = (await login('1234', PHONE, other.accessToken)).body;
    expect(second.client.uuid).toBe(first.client.uuid);
    expect(second.client.uuid).not.toBe(other.client.uuid);
    const car = await s.call({
      method: 'GET',
      url: `/api/clients/me/cars/${anonCar.uuid}`,
      token: second.accessToken,
    });
    expect(car.status).toBe(200);
    const cars = await s.call({
      method: 'GET',
      url: '/api/clients/me/cars',
      token: second.accessToken,
    });
    expect(cars.body.map((c: { make: string }) => c.make)).toEqual(['Kia', 'Lada']);
    const favourites = await s.call({
      method: 'GET',
      url: '/api/service-centers?onlyFavorites=true',
      token: second.accessToken,
    });
    expect(favourites.body.map((c: { uuid: string }) => c.uuid).sort()).toEqual(
      [centre.uuid, shared.uuid].sort(),
    );
  });

  test('a code is used up by a successful login', async () => {
    await sendCode();
    expect((await login('1234')).status).toBe(200);
    expect((await login('1234')).status).toBe(400);
  });

  test.each([
    ['without a code ever sent', false, '1234', 400, 'Неверный код / формат'],
    ['with a wrong code', true, '9999', 400, 'Неверный код / формат'],
    ['with a code of letters', true, 'abcd', 400, 'Неверный код / формат'],
  ])('%s gives %s', async (_name, send, code, status, message) => {
    if (send) await sendCode();
    const res = await login(code);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });

  test('an expired code gives 410', async () => {
    await sendCode();
    s.time.now += 120 * 1000;
    const res = await login('1234');
    expect(res.status).toBe(410);
    expect(res.body.message).toBe('Код истёк');
  });

  test('after the allowed wrong attempts the code is dead, even the right one gives 429', async () => {
    await sendCode();
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) expect((await login('0000')).status).toBe(400);
    const res = await login('1234');
    expect(res.status).toBe(429);
    expect(res.body.message).toBe('Превышено количество попыток');
    s.time.now += 61 * 1000;
    await sendCode();
    expect((await login('1234')).status).toBe(200);
  });
});

describe('set-phone', () => {
  const setPhone = (token: string | undefined, phone = PHONE, code = '1234') =>
    s.call({ method: 'POST', url: '/api/client-auth/set-phone', payload: { phone, code }, token });

  test('attaches the number to the current client and answers a new pair', async () => {
    const anon = await s.register();
    await sendCode();
    const { status, body } = await setPhone(anon.accessToken);
    expect(status).toBe(200);
    expect(body.client).toMatchObject({ uuid: anon.client.uuid, phone: PHONE });
    expect((await me(body.accessToken)).body.phone).toBe(PHONE);
  });

  test('needs a session', async () => {
    const res = await setPhone(undefined);
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Пользователь не авторизован');
  });

  test('refuses a number that belongs to another client', async () => {
    await s.signIn(PHONE);
    s.time.now += 61 * 1000;
    await sendCode();
    const other = await s.register();
    const res = await setPhone(other.accessToken);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Неверный код или телефон занят');
  });

  test('an expired code gives 410', async () => {
    await sendCode();
    s.time.now += 121 * 1000;
    const anon = await s.register();
    expect((await setPhone(anon.accessToken)).status).toBe(410);
  });
});
