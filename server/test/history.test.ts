import { T0, makeServer, type TestServer } from './helpers';
import {
  CAR_CLASH_SQL,
  CENTRE_CLASH_SQL,
  FUTURE_BY_CLIENT_SQL,
  LAPSED_HERE_SQL,
  REPLACED_ATTEMPTS_SQL,
  REPLACED_HOLD_SQL,
  UNPAID_BY_ADDRESS_SQL,
  UNPAID_BY_CLIENT_SQL,
  UNPAID_BY_PLATE_SQL,
} from '../src/repositories/bookings';
import { ALL_BOOKINGS_SQL, CENTRE_BOOKINGS_SQL } from '../src/repositories/slots';
import { seedPastBookings } from '../src/seed/history';

const PAST_BOOKINGS = 50_000;
let s: TestServer;

beforeAll(async () => {
  s = await makeServer({ accessTokenTtlS: 30 * 24 * 3600 });
  const made = seedPastBookings(s.ctx, (ms) => (s.time.now = ms), PAST_BOOKINGS, T0);
  expect(made).toBe(PAST_BOOKINGS);
  // The statistics the planner would have on a database that has lived this long.
  s.db.exec('ANALYZE');
}, 180_000);
afterAll(() => s.close());

const plan = (sql: string, ...params: unknown[]) =>
  (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
    (row) => row.detail,
  );

const sample = () =>
  s.db.prepare('SELECT * FROM bookings ORDER BY start_time DESC LIMIT 1').get() as {
    service_center_uuid: string;
    car_uuid: string;
    client_uuid: string;
    start_time: number;
  };

describe('with 50,000 past bookings, every query over bookings reads an index range', () => {
  const range =
    /^SEARCH bookings USING (COVERING )?INDEX \w+ \((\w+=\? AND )?start_time>\? AND start_time<\?\)$/;
  const ahead =
    /^SEARCH bookings USING (COVERING )?INDEX \w+ \(client_uuid=\? AND start_time>\?\)$/;
  const key =
    /^SEARCH bookings USING (COVERING )?INDEX \w+ \(\w+=\?( AND \w+=\?)*( AND start_time=\?)?\)$/;

  test.each([
    ['the centre list over all centres', ALL_BOOKINGS_SQL, range, 3],
    ['one centre’s day of slots', CENTRE_BOOKINGS_SQL, range, 4],
    ['the clash check at a centre', CENTRE_CLASH_SQL, range, 4],
    ['the clash check of a car', CAR_CLASH_SQL, range, 4],
    ['the hold replaced attempts carry on', REPLACED_HOLD_SQL, key, 6],
    ['replacing one’s own abandoned attempts', REPLACED_ATTEMPTS_SQL, key, 7],
    ['a lapsed hold of the client at that slot', LAPSED_HERE_SQL, key, 5],
    ['unpaid holds of a client', UNPAID_BY_CLIENT_SQL, key, 1],
    ['unpaid holds from an address', UNPAID_BY_ADDRESS_SQL, key, 1],
    ['unpaid holds for a plate', UNPAID_BY_PLATE_SQL, key, 1],
    ['a client’s bookings still to come', FUTURE_BY_CLIENT_SQL, ahead, 2],
  ])('%s', (_name, sql, shape, params) => {
    const row = sample();
    const values = [row.service_center_uuid, T0, T0 + 1, T0 - 1, T0, T0 - 1, T0].slice(0, params);
    if (sql === CAR_CLASH_SQL) values[0] = row.car_uuid;
    if (sql === FUTURE_BY_CLIENT_SQL) values[0] = row.client_uuid;
    const details = plan(sql, ...values).filter((d) => /\bbookings\b/.test(d));
    expect(details).not.toContainEqual(expect.stringMatching(/^SCAN bookings/));
    expect(details.length).toBeGreaterThan(0);
    for (const detail of details) expect(detail).toMatch(shape);
  });
});

test('with that history the list, the slots and a new booking still answer as before', async () => {
  const list = await s.call({ method: 'GET', url: '/api/service-centers' });
  expect(list.status).toBe(200);
  expect(list.body.length).toBeGreaterThan(0);
  expect(list.body.filter((c: { closestSlot?: string }) => c.closestSlot).length).toBeGreaterThan(
    0,
  );
  const { service_center_uuid: centre, service_uuid: service } = s.db
    .prepare('SELECT service_center_uuid, service_uuid FROM bookings LIMIT 1')
    .get() as { service_center_uuid: string; service_uuid: string };
  const slots = await s.call({
    method: 'GET',
    url: `/api/service-centers/${centre}/slots?date=2030-01-09&service_uuid=${service}`,
  });
  expect(slots.body.length).toBeGreaterThan(0);
  const { accessToken } = await s.register();
  const car = await s.addCar(accessToken, { make: 'Kia', model: 'Rio', tire_size: '16' });
  const booked = await s.call({
    method: 'POST',
    url: '/api/bookings',
    token: accessToken,
    payload: {
      service_center_uuid: centre,
      service_uuid: service,
      car_uuid: car.uuid,
      start_time: slots.body[0],
      payment_method: 'sbp',
    },
  });
  expect(booked.status).toBe(201);
  const { past } = s.db
    .prepare("SELECT count(*) AS past FROM bookings WHERE status = 'completed'")
    .get() as { past: number };
  expect(past).toBe(PAST_BOOKINGS);
});
