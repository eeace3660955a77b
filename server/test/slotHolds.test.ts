import { DAY, MINUTE, T0, makeServer, type TestServer } from './helpers';
import type { OpeningHours } from '../src/repositories/centres';

// Wednesday 9 January 2030, 09:00 in St Petersburg.
const WED_9 = Date.UTC(2030, 0, 9, 6);
const iso = (ms: number) => new Date(ms).toISOString();

interface Service {
  uuid: string;
  centre: string;
}

let s: TestServer;
afterEach(() => s.close());
const server = (over: Parameters<typeof makeServer>[0] = {}) =>
  makeServer({ accessTokenTtlS: 30 * 24 * 3600, ...over });

/** Hour-long flat-priced main services of centres that open at 9:00 on Wednesdays. */
function services(server: TestServer): Service[] {
  const rows = server.db
    .prepare(
      `SELECT s.uuid, c.uuid AS centre, c.opening_hours FROM services s
       JOIN service_centers c ON c.uuid = s.service_center_uuid
       WHERE s.service_type = 'main' AND s.duration_minutes = 60
         AND s.uuid NOT IN (SELECT service_uuid FROM service_prices)`,
    )
    .all() as (Service & { opening_hours: string })[];
  const byCentre = new Map<string, Service>();
  for (const row of rows) {
    if ((JSON.parse(row.opening_hours) as OpeningHours)[2]?.[0] !== 540) continue;
    if (!byCentre.has(row.centre)) byCentre.set(row.centre, { uuid: row.uuid, centre: row.centre });
  }
  return [...byCentre.values()];
}

async function client(server: TestServer) {
  const { accessToken } = await server.register();
  const car = await server.addCar(accessToken, { make: 'Kia', model: 'Rio', tire_size: '16' });
  return { token: accessToken, car: car.uuid };
}

const book = (
  server: TestServer,
  who: { token: string; car: string },
  service: Service,
  start: number,
) =>
  server.call({
    method: 'POST',
    url: '/api/bookings',
    token: who.token,
    payload: {
      service_center_uuid: service.centre,
      service_uuid: service.uuid,
      car_uuid: who.car,
      start_time: iso(start),
      payment_method: 'sbp',
    },
  });

const freeSlots = async (server: TestServer, service: Service) =>
  (
    await server.call({
      method: 'GET',
      url: `/api/service-centers/${service.centre}/slots?date=2030-01-09&service_uuid=${service.uuid}`,
    })
  ).body as string[];

describe('an unpaid booking holds its slot for the hold time only', () => {
  test.each([15, 5])('hold of %i minutes', async (hold) => {
    s = await server({ paymentHoldMinutes: hold });
    const [service] = services(s);
    const first = await client(s);
    const other = await client(s);
    const held = (await book(s, first, service, WED_9)).body;
    expect(held.status).toBe('pending_confirmation');

    s.time.now = T0 + (hold - 1) * MINUTE;
    expect(await freeSlots(s, service)).not.toContain(iso(WED_9));
    expect((await book(s, other, service, WED_9)).status).toBe(409);

    s.time.now = T0 + hold * MINUTE;
    expect(await freeSlots(s, service)).toContain(iso(WED_9));
    const own = await s.call({
      method: 'GET',
      url: '/api/clients/me/bookings',
      token: first.token,
    });
    expect(own.body).toEqual([expect.objectContaining({ uuid: held.uuid, status: 'cancelled' })]);
    const pay = await s.call({
      method: 'POST',
      url: `/payment-mock/${held.uuid}/pay`,
      token: first.token,
    });
    expect(pay.status).toBe(400);
    expect((await book(s, other, service, WED_9)).status).toBe(201);
  });

  test('an unpaid booking tells until when it holds its slot; a paid or lapsed one does not', async () => {
    s = await server({ paymentHoldMinutes: 15 });
    const [first, second] = services(s);
    const who = await client(s);
    const held = (await book(s, who, first, WED_9)).body;
    expect(held.payment_expires_at).toBe(iso(T0 + 15 * MINUTE));
    const paid = (await book(s, who, second, WED_9 + 3 * 60 * MINUTE)).body;
    await s.call({ method: 'POST', url: `/payment-mock/${paid.uuid}/pay`, token: who.token });
    const records = async () =>
      (await s.call({ method: 'GET', url: '/api/bookings?limit=10', token: who.token })).body
        .items as { uuid: string; payment_expires_at?: string }[];
    const deadline = (list: { uuid: string; payment_expires_at?: string }[], uuid: string) =>
      list.find((record) => record.uuid === uuid)?.payment_expires_at;
    expect(deadline(await records(), held.uuid)).toBe(iso(T0 + 15 * MINUTE));
    expect(deadline(await records(), paid.uuid)).toBeUndefined();
    const detail = await s.call({
      method: 'GET',
      url: `/api/bookings/${held.uuid}`,
      token: who.token,
    });
    expect(detail.body.payment_expires_at).toBe(iso(T0 + 15 * MINUTE));

    s.time.now = T0 + 15 * MINUTE;
    expect(deadline(await records(), held.uuid)).toBeUndefined();
  });

  test('a paid booking keeps its slot past the hold', async () => {
    s = await server({ paymentHoldMinutes: 15 });
    const [service] = services(s);
    const first = await client(s);
    const held = (await book(s, first, service, WED_9)).body;
    await s.call({ method: 'POST', url: `/payment-mock/${held.uuid}/pay`, token: first.token });
    s.time.now = T0 + DAY / 2;
    expect(await freeSlots(s, service)).not.toContain(iso(WED_9));
    expect((await book(s, await client(s), service, WED_9)).status).toBe(409);
  });
});

describe('live unpaid bookings of one client', () => {
  test.each([1, 3])('at most %i at once; paying one makes room', async (cap) => {
    s = await server({ maxUnpaidBookings: cap });
    const [service] = services(s);
    const who = await client(s);
    const made: { uuid: string }[] = [];
    for (let i = 0; i < cap; i += 1) {
      const res = await book(s, who, service, WED_9 + i * 2 * 60 * MINUTE);
      expect(res.status).toBe(201);
      made.push(res.body);
    }
    const refused = await book(s, who, service, WED_9 + cap * 2 * 60 * MINUTE);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/неоплаченных бронирований/);

    await s.call({ method: 'POST', url: `/payment-mock/${made[0].uuid}/pay`, token: who.token });
    expect((await book(s, who, service, WED_9 + cap * 2 * 60 * MINUTE)).status).toBe(201);
  });
});

describe('one car at one time', () => {
  test.each([
    ['paid', true, 409],
    ['unpaid, an abandoned attempt that the new booking replaces', false, 201],
  ])('a car booked elsewhere at an overlapping time, %s', async (_name, paid, status) => {
    s = await server();
    const [here, there] = services(s);
    const who = await client(s);
    const first = (await book(s, who, here, WED_9)).body;
    if (paid) {
      await s.call({ method: 'POST', url: `/payment-mock/${first.uuid}/pay`, token: who.token });
    }
    const second = await book(s, who, there, WED_9 + 30 * MINUTE);
    expect(second.status).toBe(status);
    if (status === 409)
      expect(second.body.message).toBe('Этот автомобиль уже записан на это время');
    const stored = s.db.prepare('SELECT status FROM bookings WHERE uuid = ?').get(first.uuid);
    expect(stored).toEqual({ status: paid ? 'confirmed' : 'cancelled' });
  });

  test('another car of the same client can be booked at that time', async () => {
    s = await server();
    const [here, there] = services(s);
    const who = await client(s);
    const first = (await book(s, who, here, WED_9)).body;
    await s.call({ method: 'POST', url: `/payment-mock/${first.uuid}/pay`, token: who.token });
    const other = await s.addCar(who.token, { make: 'Lada', model: 'Vesta', tire_size: '16' });
    expect((await book(s, { ...who, car: other.uuid }, there, WED_9)).status).toBe(201);
  });
});
