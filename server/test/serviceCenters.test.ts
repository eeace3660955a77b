import { DAY, HOUR, MINUTE, T0, makeServer, type TestServer } from './helpers';
import { distanceMeters } from '../../contract/geo';
import type { OpeningHours } from '../src/repositories/centres';
import { freeSlots } from '../src/slots';
import { cityTime } from '../src/time';

const POINT = { lat: 59.87203, lon: 30.266209 };
let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await makeServer();
  token = (await s.register()).accessToken;
});
afterAll(() => s.close());
beforeEach(() => {
  s.time.now = T0;
});

interface Centre {
  uuid: string;
  name: string;
  address: string;
  business_type: string;
  rating: number;
  priceStart: number;
  isFavorite: boolean;
  closestSlot?: string;
  distance_meters?: number;
  location: { lat: number; lon: number };
}

const list = async (query: Record<string, string | number | boolean> = {}, auth = token) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await s.call({ method: 'GET', url: `/api/service-centers?${qs}`, token: auth });
  return res as { status: number; body: Centre[] & { message?: string } };
};
const uuids = (centres: Centre[]) => centres.map((c) => c.uuid).sort();
const rows = () =>
  s.db.prepare('SELECT * FROM service_centers').all() as {
    uuid: string;
    name: string;
    business_type: string;
    opening_hours: string;
  }[];

describe('seed data', () => {
  test('about forty centres of both kinds, each with main and additional services', () => {
    const centres = rows();
    expect(centres.length).toBeGreaterThanOrEqual(38);
    expect(new Set(centres.map((c) => c.business_type))).toEqual(
      new Set(['car_wash', 'tire_service']),
    );
    const counts = s.db
      .prepare(
        `SELECT service_center_uuid AS c, SUM(service_type = 'main') AS main, SUM(service_type = 'additional') AS extra
         FROM services GROUP BY service_center_uuid`,
      )
      .all() as { main: number; extra: number }[];
    expect(counts).toHaveLength(centres.length);
    for (const c of counts) {
      expect(c.main).toBeGreaterThanOrEqual(2);
      expect(c.main).toBeLessThanOrEqual(5);
      expect(c.extra).toBeGreaterThanOrEqual(1);
      expect(c.extra).toBeLessThanOrEqual(4);
    }
  });

  test('price rows by car class for washes and by wheel size for tyres, some inactive, some services without', () => {
    const byType = s.db
      .prepare(
        `SELECT s.business_type AS type, p.parameter_type AS param, p.parameter_value AS value, p.is_active AS active
         FROM service_prices p JOIN services s ON s.uuid = p.service_uuid`,
      )
      .all() as { type: string; param: string; value: string; active: number }[];
    expect(new Set(byType.filter((r) => r.type === 'car_wash').map((r) => r.param))).toEqual(
      new Set(['simple_car_class']),
    );
    const wheels = byType.filter((r) => r.type === 'tire_service');
    expect(new Set(wheels.map((r) => r.param))).toEqual(new Set(['wheel_size']));
    expect(new Set(wheels.map((r) => r.value))).toEqual(
      new Set(['16', '17', '18', '19', '20', '21', '22', '23']),
    );
    expect(byType.some((r) => r.active === 0)).toBe(true);
    const flat = s.db
      .prepare(
        'SELECT count(*) AS n FROM services WHERE uuid NOT IN (SELECT service_uuid FROM service_prices)',
      )
      .get() as { n: number };
    expect(flat.n).toBeGreaterThan(0);
  });

  test('a catalogue of at least thirty makes with Cyrillic names', async () => {
    const { body } = await s.call({ method: 'GET', url: '/api/cars/makes?limit=1000' });
    expect(body.data.length).toBeGreaterThanOrEqual(30);
    expect(
      body.data.every((m: { cyrillicName?: string }) => /[А-Яа-я]/.test(m.cyrillicName ?? '')),
    ).toBe(true);
  });
});

describe('service centre list', () => {
  test('without a query lists every centre with the record the app reads', async () => {
    const { status, body } = await list({}, '');
    expect(status).toBe(200);
    expect(body).toHaveLength(rows().length);
    expect(body[0]).toEqual({
      uuid: expect.any(String),
      name: expect.any(String),
      address: expect.stringContaining('Санкт-Петербург'),
      location: { lat: expect.any(Number), lon: expect.any(Number) },
      business_type: expect.stringMatching(/^(car_wash|tire_service)$/),
      rating: expect.any(Number),
      isFavorite: false,
      priceStart: expect.any(Number),
      closestSlot: expect.any(String),
    });
  });

  test('a point gives haversine distances in metres, nearest first', async () => {
    const { body } = await list(POINT);
    for (const c of body) {
      expect(c.distance_meters).toBe(Math.round(distanceMeters(POINT, c.location)));
    }
    const distances = body.map((c) => c.distance_meters!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  test.each([
    ['radius', { radius: 2000 }, (c: Centre) => c.distance_meters! <= 2000],
    [
      'businessType car_wash',
      { businessType: 'car_wash' },
      (c: Centre) => c.business_type === 'car_wash',
    ],
    [
      'businessType tire_service',
      { businessType: 'tire_service' },
      (c: Centre) => c.business_type === 'tire_service',
    ],
    ['min_rating', { min_rating: 4.5 }, (c: Centre) => c.rating >= 4.5],
    ['startPrice', { startPrice: 1000 }, (c: Centre) => c.priceStart >= 1000],
    ['endPrice', { endPrice: 800 }, (c: Centre) => c.priceStart <= 800],
    [
      'price range',
      { startPrice: 500, endPrice: 1200 },
      (c: Centre) => c.priceStart >= 500 && c.priceStart <= 1200,
    ],
    [
      'search in the name',
      { search: 'ШИНОМОНТАЖ' },
      (c: Centre) => c.name.toLowerCase().includes('шиномонтаж'),
    ],
    [
      'search in the address',
      { search: 'лиговский' },
      (c: Centre) => c.address.includes('Лиговский'),
    ],
  ])('%s keeps exactly the centres that match', async (_name, query, matches) => {
    const all = (await list(POINT)).body;
    const { status, body } = await list({ ...POINT, ...query });
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(0);
    expect(body.length).toBeLessThan(all.length);
    expect(uuids(body)).toEqual(uuids(all.filter(matches)));
  });

  test('search ignores case and the letter ё', async () => {
    const exact = (await list({ search: 'улица Лётчика' })).body;
    expect(exact.length).toBeGreaterThan(0);
    expect(uuids((await list({ search: 'УЛИЦА ЛЕТЧИКА' })).body)).toEqual(uuids(exact));
    expect((await list({ search: 'нет такого места' })).body).toEqual([]);
    expect((await list({ search: '   ' })).body).toHaveLength(rows().length);
  });

  test('open now follows the opening hours at the current time', async () => {
    // 03:00 on Tuesday in St Petersburg: only round-the-clock centres are open.
    s.time.now = T0 - 7 * HOUR;
    const { body } = await list({ is_open_now: true });
    const roundTheClock = rows().filter(
      (r) =>
        (JSON.parse(r.opening_hours) as OpeningHours)[1]?.[1] === 1440 &&
        (JSON.parse(r.opening_hours) as OpeningHours)[1]?.[0] === 0,
    );
    expect(roundTheClock.length).toBeGreaterThan(0);
    expect(uuids(body)).toEqual(roundTheClock.map((r) => r.uuid).sort());
    s.time.now = T0;
    expect((await list({ is_open_now: true })).body.length).toBeGreaterThan(roundTheClock.length);
  });

  test('free slots today drops a centre whose day is fully booked, and closestSlot moves on', async () => {
    const before = (await list({ withFreeSlots: true })).body;
    const centre = before.find((c) => c.closestSlot === new Date(T0).toISOString())!;
    expect(centre).toBeDefined();
    const car = await s.addCar(token);
    const client = s.db.prepare('SELECT client_uuid FROM cars WHERE uuid = ?').get(car.uuid) as {
      client_uuid: string;
    };
    const service = s.db
      .prepare("SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'")
      .get(centre.uuid) as { uuid: string };
    const insert = s.db.prepare(
      `INSERT INTO bookings (uuid, client_uuid, service_center_uuid, service_uuid, car_uuid, start_time, end_time,
         status, payment_status, payment_method, service_price, total_cost, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'confirmed', 'paid', 'sbp', 0, 0, ?)`,
    );
    insert.run(
      '00000000-0000-4000-8000-000000000001',
      client.client_uuid,
      centre.uuid,
      service.uuid,
      car.uuid,
      T0,
      T0 + HOUR,
      T0,
    );
    const moved = (await list({})).body.find((c) => c.uuid === centre.uuid)!;
    expect(moved.closestSlot).toBe(new Date(T0 + HOUR).toISOString());

    const midnight = T0 - 10 * HOUR + DAY;
    insert.run(
      '00000000-0000-4000-8000-000000000002',
      client.client_uuid,
      centre.uuid,
      service.uuid,
      car.uuid,
      T0 + HOUR,
      midnight,
      T0,
    );
    const after = (await list({ withFreeSlots: true })).body;
    expect(uuids(after)).toEqual(uuids(before.filter((c) => c.uuid !== centre.uuid)));
    s.db.prepare("DELETE FROM bookings WHERE uuid LIKE '00000000-0000-4000-8000-%'").run();
  });

  test('favourites: marked per client, onlyFavorites lists just them and needs a session', async () => {
    const other = (await s.register()).accessToken;
    const [a, b] = (await list(POINT)).body;
    for (const c of [a, b]) {
      await s.call({
        method: 'POST',
        url: `/api/service-centers/${c.uuid}/favorite`,
        token: other,
      });
    }
    const mine = (await list({ ...POINT, onlyFavorites: true }, other)).body;
    expect(uuids(mine)).toEqual(uuids([a, b]));
    expect(mine.every((c) => c.isFavorite)).toBe(true);
    expect((await list(POINT)).body.filter((c) => c.isFavorite)).toEqual([]);
    expect((await list({ onlyFavorites: true }, '')).status).toBe(401);
  });

  test('filters combine as an intersection', async () => {
    const query = {
      radius: 5000,
      businessType: 'car_wash',
      min_rating: 4,
      endPrice: 1000,
      is_open_now: true,
    };
    const all = (await list(POINT)).body;
    const combined = (await list({ ...POINT, ...query })).body;
    const sets = await Promise.all(
      Object.entries(query).map(
        async ([k, v]) => new Set(uuids((await list({ ...POINT, [k]: v })).body)),
      ),
    );
    const expected = all.filter((c) => sets.every((set) => set.has(c.uuid)));
    expect(expected.length).toBeGreaterThan(0);
    expect(uuids(combined)).toEqual(uuids(expected));
  });

  test.each([
    ['lat without lon', 'lat=59.9'],
    ['radius without a point', 'radius=100'],
    ['a latitude that is not a number', 'lat=abc&lon=30'],
    ['a rating above 5', 'min_rating=6'],
    ['an unknown business type', 'businessType=boat'],
    ['an unknown parameter', 'colour=red'],
    ['a price range upside down', 'startPrice=900&endPrice=100'],
    ['a boolean that is not one', 'is_open_now=maybe'],
  ])('%s gives 400', async (_name, qs) => {
    const res = await s.call({ method: 'GET', url: `/api/service-centers?${qs}` });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ statusCode: 400, message: 'Некорректные параметры запроса' });
  });

  test('a stale token is refused with 401 so the app renews it', async () => {
    expect((await list({}, 'expired-or-unknown')).status).toBe(401);
  });
});

describe('centre detail and favourite toggle', () => {
  test('the detail lists main and additional services with their price rows', async () => {
    const [centre] = (await list(POINT)).body;
    const { status, body } = await s.call({
      method: 'GET',
      url: `/api/service-centers/${centre.uuid}`,
      token,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      uuid: centre.uuid,
      name: centre.name,
      address: centre.address,
      isFavorite: false,
    });
    expect(body.mainServices.length).toBeGreaterThanOrEqual(2);
    expect(body.additionalServices.length).toBeGreaterThanOrEqual(1);
    for (const service of [...body.mainServices, ...body.additionalServices]) {
      expect(service).toMatchObject({
        uuid: expect.any(String),
        name: expect.any(String),
        price: expect.any(Number),
        duration_minutes: expect.any(Number),
        business_type: centre.business_type,
        servicePrices: expect.any(Array),
      });
    }
    expect(
      body.mainServices.every((x: { service_type: string }) => x.service_type === 'main'),
    ).toBe(true);
  });

  test('toggling flips the flag for this client', async () => {
    const [, , centre] = (await list(POINT)).body;
    const toggle = () =>
      s.call({ method: 'POST', url: `/api/service-centers/${centre.uuid}/favorite`, token });
    expect((await toggle()).body).toEqual({ isFavorite: true });
    const detail = await s.call({
      method: 'GET',
      url: `/api/service-centers/${centre.uuid}`,
      token,
    });
    expect(detail.body.isFavorite).toBe(true);
    expect((await toggle()).body).toEqual({ isFavorite: false });
  });

  test.each([
    [
      'GET',
      '/api/service-centers/00000000-0000-4000-8000-000000000000',
      404,
      'Сервисный центр не найден',
    ],
    ['GET', '/api/service-centers/not-a-uuid', 400, undefined],
    [
      'POST',
      '/api/service-centers/00000000-0000-4000-8000-000000000000/favorite',
      404,
      'Сервисный центр не найден',
    ],
  ])('%s %s gives %s', async (method, url, status, message) => {
    const res = await s.call({ method, url, token });
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
  });

  test('toggling needs a session', async () => {
    const [centre] = (await list(POINT)).body;
    const res = await s.call({
      method: 'POST',
      url: `/api/service-centers/${centre.uuid}/favorite`,
    });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Пользователь не авторизован');
  });
});

describe('slot arithmetic', () => {
  // Tuesday 8 January 2030 in St Petersburg; 09:00 local is 06:00 UTC.
  const day = '2030-01-08';
  const at = (hh: number, mm = 0) => Date.UTC(2030, 0, 8, hh - 3, mm);
  const week = (open: number, close: number): OpeningHours =>
    Array.from({ length: 7 }, () => [open, close]);

  test.each([
    ['a free morning', week(540, 720), 60, [], 0, [[9], [9, 30], [10], [10, 30], [11]]],
    ['a booking in the middle', week(540, 720), 60, [[10, 11]], 0, [[9], [11]]],
    [
      'a short service around a booking',
      week(540, 720),
      30,
      [[10, 11]],
      0,
      [[9], [9, 30], [11], [11, 30]],
    ],
    ['the clock past some slots', week(540, 720), 60, [], at(10, 15), [[10, 30], [11]]],
    ['a service longer than the day', week(540, 600), 90, [], 0, []],
    ['a day off', [null, null, null, null, null, null, null] as OpeningHours, 30, [], 0, []],
  ])('%s', (_name, hours, durationMin, booked, now, expected) => {
    const result = freeSlots({
      hours,
      dateKey: day,
      durationMin,
      booked: (booked as number[][]).map(([from, to]) => ({ start: at(from), end: at(to) })),
      now,
    });
    expect(result).toEqual((expected as number[][]).map(([hh, mm]) => at(hh, mm ?? 0)));
  });

  test('a round-the-clock day has 48 half-hour starts for a 30-minute service', () => {
    expect(
      freeSlots({ hours: week(0, 1440), dateKey: day, durationMin: 30, booked: [], now: 0 }),
    ).toHaveLength(48);
  });

  test('the endpoint lists a day of ISO texts and drops the slots a booking takes', async () => {
    // A service without price rows fits every car; the centre opens at 09:00 on Wednesdays.
    const candidates = s.db
      .prepare(
        `SELECT s.uuid, s.duration_minutes, c.uuid AS centre, c.opening_hours FROM services s
         JOIN service_centers c ON c.uuid = s.service_center_uuid
         WHERE s.service_type = 'main' AND s.uuid NOT IN (SELECT service_uuid FROM service_prices)`,
      )
      .all() as { uuid: string; duration_minutes: number; centre: string; opening_hours: string }[];
    const main = candidates.find(
      (c) => (JSON.parse(c.opening_hours) as OpeningHours)[2]?.[0] === 540,
    )!;
    const url = `/api/service-centers/${main.centre}/slots?date=2030-01-09&service_uuid=${main.uuid}`;
    const before = (await s.call({ method: 'GET', url })).body as string[];
    expect(before[0]).toBe(new Date(Date.UTC(2030, 0, 9, 6)).toISOString());
    expect(before.every((t) => cityTime(Date.parse(t)).dateKey === '2030-01-09')).toBe(true);
    const steps = before.slice(1).map((t, i) => Date.parse(t) - Date.parse(before[i]));
    expect(new Set(steps)).toEqual(new Set([30 * MINUTE]));

    const car = await s.addCar(token, { make: 'Kia', model: 'Rio', tire_size: '16' });
    const booking = await s.call({
      method: 'POST',
      url: '/api/bookings',
      token,
      payload: {
        service_center_uuid: main.centre,
        service_uuid: main.uuid,
        car_uuid: car.uuid,
        start_time: before[2],
        payment_method: 'sbp',
      },
    });
    expect(booking.status).toBe(201);
    const after = (await s.call({ method: 'GET', url })).body as string[];
    const start = Date.parse(before[2]);
    const length = main.duration_minutes * MINUTE;
    expect(after.length).toBeLessThan(before.length);
    expect(after).toEqual(
      before.filter((t) => Date.parse(t) + length <= start || Date.parse(t) >= start + length),
    );
  });

  test.each([
    ['a malformed date', 'date=09.01.2030', 400],
    ['a date that does not exist', 'date=2030-02-30', 400],
    ['no service', 'date=2030-01-09', 400],
    [
      'an unknown service',
      'date=2030-01-09&service_uuid=00000000-0000-4000-8000-000000000000',
      404,
    ],
  ])('%s gives %s', async (_name, qs, status) => {
    const [centre] = rows();
    const res = await s.call({
      method: 'GET',
      url: `/api/service-centers/${centre.uuid}/slots?${qs}`,
    });
    expect(res.status).toBe(status);
  });

  test('an unknown centre gives 404 and an additional service 400', async () => {
    const extra = s.db
      .prepare(
        "SELECT uuid, service_center_uuid AS c FROM services WHERE service_type = 'additional'",
      )
      .get() as { uuid: string; c: string };
    const unknown = await s.call({
      method: 'GET',
      url: `/api/service-centers/00000000-0000-4000-8000-000000000000/slots?date=2030-01-09&service_uuid=${extra.uuid}`,
    });
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toBe('Сервисный центр или услуга не найдены');
    const additional = await s.call({
      method: 'GET',
      url: `/api/service-centers/${extra.c}/slots?date=2030-01-09&service_uuid=${extra.uuid}`,
    });
    expect(additional.status).toBe(400);
  });

  test('a past day has no slots', async () => {
    const centre = rows()[0];
    const main = s.db
      .prepare("SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'")
      .get(centre.uuid) as { uuid: string };
    const res = await s.call({
      method: 'GET',
      url: `/api/service-centers/${centre.uuid}/slots?date=2030-01-07&service_uuid=${main.uuid}`,
    });
    expect(res.body).toEqual([]);
  });
});
