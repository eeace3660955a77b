import { makeServer, type TestServer } from './helpers';
import { BODY_LIMIT } from '../src/app';
import { openDatabase } from '../src/db';
import { carsRepository } from '../src/repositories/cars';
import { clientsRepository } from '../src/repositories/clients';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await makeServer({ carImageDelayMs: 5000 });
});
afterAll(() => s.close());
beforeEach(async () => {
  token = (await s.register()).accessToken;
});

const put = (payload: unknown) => s.call({ method: 'PUT', url: '/api/clients/me', token, payload });

describe('client record', () => {
  test('a partial update keeps what it does not name; notification settings alone', async () => {
    expect((await put({ name: ' Анна ', email: 'Anna@Example.RU' })).body).toMatchObject({
      name: 'Анна',
      email: 'anna@example.ru',
    });
    const { status, body } = await put({
      notification_settings: { sms: true, telegram: false, email: true },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: 'Анна',
      email: 'anna@example.ru',
      notification_settings: { sms: true, telegram: false, email: true },
    });
    expect((await put({ email: 'new@example.ru' })).body.name).toBe('Анна');
    const me = await s.call({ method: 'GET', url: '/api/clients/me', token });
    expect(me.body).toMatchObject({ name: 'Анна', email: 'new@example.ru', phone: null });
  });

  test.each([
    ['an empty body', {}],
    ['an unknown field', { nickname: 'x' }],
    ['a name that is not text', { name: 5 }],
    ['a malformed email', { email: 'not an email' }],
    ['an email without a point after "@"', { email: 'anna@mail' }],
    ['an email with two "@"', { email: 'anna@@mail.ru' }],
    ['a flag sent as text', { notification_settings: { sms: 'true' } }],
    ['an unknown flag', { notification_settings: { push: true } }],
    ['a prototype key', '{"name":"a","__proto__":{"admin":true}}'],
    ['malformed JSON', '{"name":'],
  ])('%s gives 400 in the uniform error shape', async (_name, payload) => {
    const { status, body } = await put(payload);
    expect(status).toBe(400);
    expect(body).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message: 'Некорректные данные',
      ...(body.details ? { details: expect.any(String) } : {}),
    });
  });

  test.each([
    ['100 characters are taken', 'я'.repeat(100), 200, undefined],
    ['101 characters are refused in words', 'я'.repeat(101), 400, 'Имя — не больше 100 символов'],
  ])('a name of %s', async (_name, name, status, message) => {
    const res = await put({ name });
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
  });

  test.each(['иван@почта.рф', 'A.Smith+cars@Mail.Example.com'])(
    'an email the app accepts is stored: %s',
    async (email) => {
      const { status, body } = await put({ email });
      expect(status).toBe(200);
      expect(body.email).toBe(email.toLowerCase());
    },
  );

  test('an oversized body gives 413', async () => {
    const { status, body } = await put({ name: 'я'.repeat(BODY_LIMIT) });
    expect(status).toBe(413);
    expect(body.statusCode).toBe(413);
  });

  test('a body that is not JSON gives 415', async () => {
    const res = await s.call({
      method: 'PUT',
      url: '/api/clients/me',
      token,
      payload: 'name=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(415);
  });

  test('a client removed behind a live token gives 404', async () => {
    const fresh = await s.register();
    s.db.prepare('PRAGMA foreign_keys = OFF').run();
    s.db.prepare('DELETE FROM clients WHERE uuid = ?').run(fresh.client.uuid);
    s.db.prepare('PRAGMA foreign_keys = ON').run();
    const res = await s.call({ method: 'GET', url: '/api/clients/me', token: fresh.accessToken });
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Клиент не найден');
  });
});

describe('cars', () => {
  test('create: the server decides the class from the catalogue and draws a picture after the delay', async () => {
    const { status, body } = await s.call({
      method: 'POST',
      url: '/api/clients/me/cars',
      token,
      payload: {
        make: 'Тойота',
        model: 'ленд крузер',
        license_plate: ' а123вс 77 ',
        color: 'blue',
        tire_size: '20',
      },
    });
    expect(status).toBe(201);
    expect(body).toMatchObject({
      uuid: expect.any(String),
      make: 'Тойота',
      model: 'ленд крузер',
      license_plate: 'А123ВС77',
      color: 'blue',
      tire_size: '20',
      simple_car_class: 'suv',
      generated_image: 'IN_PROGRESS',
    });
    s.time.now += 5000;
    const ready = (await s.call({ method: 'GET', url: `/api/clients/me/cars/${body.uuid}`, token }))
      .body;
    // Named by a random key: knowing the car's id is not enough to see it.
    expect(ready.generated_image).toMatch(/^car-images\/[0-9a-f]{32}\.svg\?v=\d+$/);
    expect(ready.generated_image).not.toContain(body.uuid);
    const byId = await s.call({ method: 'GET', url: `/car-images/${body.uuid}.svg` });
    expect(byId.status).toBe(404);
    const picture = await s.call({ method: 'GET', url: `/${ready.generated_image}` });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('#334DFF');
    expect(picture.body).toContain('Тойота ленд крузер');
  });

  test.each([
    ['Kia', 'Rio', 'sedan'],
    ['Hyundai', 'Creta', 'crossover'],
    ['Lada', 'Largus', 'minivan'],
    ['Ноунейм', 'Икс', undefined],
  ])('%s %s has the class %s', async (make, model, carClass) => {
    expect((await s.addCar(token, { make, model })).simple_car_class).toBe(carClass);
  });

  test.each([
    ['Latin look-alikes become their Cyrillic twins', 'a123bc 178', 201, 'А123ВС178'],
    ['blanks are dropped, so one plate is stored one way', 'Т 321 ТТ98', 201, 'Т321ТТ98'],
    ['markup is refused', '<B>X</B>', 400, undefined],
    ['a letter no plate has is refused', 'Б123ВС78', 400, undefined],
    ['ten characters are refused', 'А123ВС1780', 400, undefined],
    ['80 characters are refused', 'А'.repeat(80), 400, undefined],
  ])('a plate: %s', async (_name, license_plate, status, stored) => {
    const res = await s.call({
      method: 'POST',
      url: '/api/clients/me/cars',
      token,
      payload: { make: 'Лада', model: 'Веста', license_plate },
    });
    expect(res.status).toBe(status);
    if (stored) expect(res.body.license_plate).toBe(stored);
    else
      expect(res.body.message).toBe(
        'Номер: только цифры и буквы А, В, Е, К, М, Н, О, Р, С, Т, У, Х, не больше 9 знаков',
      );
  });

  test('a wheel size sent as null means none', async () => {
    const car = await s.addCar(token, { tire_size: null });
    expect(car).toMatchObject({ uuid: expect.any(String) });
    expect(car).not.toHaveProperty('tire_size');
  });

  test('update replaces the car (a plate left out is cleared), redraws the picture and escapes the label', async () => {
    const car = await s.addCar(token, { license_plate: 'В777ОР 78' });
    s.time.now += 5000;
    const { status, body } = await s.call({
      method: 'PUT',
      url: `/api/clients/me/cars/${car.uuid}`,
      token,
      payload: { make: 'BMW', model: '<X5>', color: 'white', tire_size: '19' },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      make: 'BMW',
      model: '<X5>',
      color: 'white',
      tire_size: '19',
      generated_image: 'IN_PROGRESS',
    });
    expect(body).not.toHaveProperty('license_plate');
    expect(body).not.toHaveProperty('simple_car_class');
    s.time.now += 5000;
    const path = (await s.call({ method: 'GET', url: `/api/clients/me/cars/${car.uuid}`, token }))
      .body.generated_image;
    const svg = (await s.call({ method: 'GET', url: `/${path}` })).body;
    expect(svg).not.toContain('<X5>');
    expect(svg).toContain('&#60;X5&#62;');
  });

  test('list holds only the own cars; delete removes one', async () => {
    const mine = await s.addCar(token);
    const other = (await s.register()).accessToken;
    await s.addCar(other);
    const listed = (await s.call({ method: 'GET', url: '/api/clients/me/cars', token })).body;
    expect(listed.map((c: { uuid: string }) => c.uuid)).toEqual([mine.uuid]);
    expect(
      (await s.call({ method: 'DELETE', url: `/api/clients/me/cars/${mine.uuid}`, token })).status,
    ).toBe(200);
    expect((await s.call({ method: 'GET', url: '/api/clients/me/cars', token })).body).toEqual([]);
    expect(
      (await s.call({ method: 'GET', url: `/api/clients/me/cars/${mine.uuid}`, token })).status,
    ).toBe(404);
  });

  test.each(['GET', 'PUT', 'DELETE'])('%s of another client’s car gives 403', async (method) => {
    const foreign = await s.addCar((await s.register()).accessToken);
    const res = await s.call({
      method,
      url: `/api/clients/me/cars/${foreign.uuid}`,
      token,
      payload: method === 'PUT' ? { make: 'Kia', model: 'Rio' } : undefined,
    });
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('Автомобиль не принадлежит клиенту');
  });

  test.each([
    ['no model', { make: 'Kia' }, 400],
    ['an empty make', { make: '', model: 'Rio' }, 400],
    ['an unknown colour', { make: 'Kia', model: 'Rio', color: 'pink' }, 400],
    ['a wheel size out of range', { make: 'Kia', model: 'Rio', tire_size: '15' }, 400],
    ['a wheel size as a number', { make: 'Kia', model: 'Rio', tire_size: 17 }, 400],
    [
      'simple_car_class sent by the client',
      { make: 'Kia', model: 'Rio', simple_car_class: 'suv' },
      400,
    ],
  ])('create with %s gives %s', async (_name, payload, status) => {
    const res = await s.call({ method: 'POST', url: '/api/clients/me/cars', token, payload });
    expect(res.status).toBe(status);
    expect(res.body.message).toBe('Некорректные данные');
  });

  test.each([
    ['GET', '/api/clients/me/cars/00000000-0000-4000-8000-000000000000', 404],
    ['GET', '/api/clients/me/cars/123', 400],
    ['GET', '/api/clients/me/cars', 401],
    ['GET', '/car-images/00000000-0000-4000-8000-000000000000.svg', 404],
  ])('%s %s gives %s', async (method, url, status) => {
    const res = await s.call({ method, url, token: status === 401 ? undefined : token });
    expect(res.status).toBe(status);
  });

  test('a picture is not served while it is being drawn', async () => {
    const car = await s.addCar(token);
    const { image_key: key } = s.db
      .prepare('SELECT image_key FROM cars WHERE uuid = ?')
      .get(car.uuid) as { image_key: string };
    expect((await s.call({ method: 'GET', url: `/car-images/${key}.svg` })).status).toBe(404);
  });
});

test('one client keeps at most its cap of cars; deleting one makes room', async () => {
  const capped = await makeServer({ maxCarsPerClient: 2 });
  try {
    const { accessToken } = await capped.register();
    const add = () =>
      capped.call({
        method: 'POST',
        url: '/api/clients/me/cars',
        token: accessToken,
        payload: { make: 'Kia', model: 'Rio' },
      });
    const first = (await add()).body as { uuid: string };
    expect((await add()).status).toBe(201);
    const refused = await add();
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'Можно добавить не больше 2 автомобилей. Удалите ненужный, чтобы добавить новый.',
    );
    // Another client is not counted with this one.
    expect((await capped.addCar((await capped.register()).accessToken)).uuid).toBeTruthy();
    await capped.call({
      method: 'DELETE',
      url: `/api/clients/me/cars/${first.uuid}`,
      token: accessToken,
    });
    expect((await add()).status).toBe(201);
  } finally {
    await capped.close();
  }
});

describe('car catalogue', () => {
  test('makes come in pages; models of a make carry Cyrillic names', async () => {
    const first = (await s.call({ method: 'GET', url: '/api/cars/makes?page=1&limit=10' })).body;
    const second = (await s.call({ method: 'GET', url: '/api/cars/makes?page=2&limit=10' })).body;
    expect(first.data).toHaveLength(10);
    expect(first.total).toBeGreaterThanOrEqual(30);
    expect(second.data[0].id).not.toBe(first.data[0].id);
    const toyota = (
      await s.call({ method: 'GET', url: '/api/cars/makes?limit=1000' })
    ).body.data.find((m: { name: string }) => m.name === 'Toyota');
    expect(toyota).toEqual({ id: expect.any(Number), name: 'Toyota', cyrillicName: 'Тойота' });
    const models = (
      await s.call({ method: 'GET', url: `/api/cars/makes/${toyota.id}/models?limit=1000` })
    ).body;
    expect(models.data).toContainEqual({
      id: expect.any(Number),
      name: 'Camry',
      cyrillicName: 'Камри',
    });
  });

  test.each([
    ['/api/cars/makes/99999/models', 404],
    ['/api/cars/makes/abc/models', 400],
    ['/api/cars/makes?limit=1001', 400],
    ['/api/cars/makes?page=0', 400],
  ])('%s gives %s', async (url, status) => {
    const res = await s.call({ method: 'GET', url });
    expect(res.status).toBe(status);
    if (status === 404) expect(res.body.message).toBe('Марка автомобиля не найдена');
  });
});

test('the cars repository prepares its statements once, not on every call', () => {
  const db = openDatabase(':memory:');
  try {
    const client = clientsRepository(db).create(null, 0);
    const cars = carsRepository(db);
    const prepare = jest.spyOn(db, 'prepare');
    const fields = {
      make: 'Kia',
      model: 'Rio',
      license_plate: null,
      color: null,
      tire_size: null,
      simple_car_class: 'sedan',
      image_ready_at: 0,
    };
    expect(cars.add('car-1', client, fields, 0, 20)).toBe(true);
    cars.update('car-1', { ...fields, model: 'Ceed' });
    expect(cars.ofClient(client).map((car) => car.model)).toEqual(['Ceed']);
    expect(cars.ownedLive('car-1', client)?.image_version).toBe(2);
    expect(cars.add('car-2', client, fields, 0, 1)).toBe(false);
    cars.remove('car-1', 1);
    expect([cars.live('car-1'), cars.get('car-1')?.deleted_at]).toEqual([undefined, 1]);
    expect(prepare).not.toHaveBeenCalled();
  } finally {
    db.close();
  }
});
