/*
 * Checks the two booking lists against the tables themselves. `insertBooking` writes rows without
 * going through the API, and `expectedRecord` rebuilds each record with one simple query per
 * piece, so the expected values don't come from the server's own list code. Both helpers use the
 * server, client and car that `beforeEach` sets up anew, so each test starts with a client who has
 * no bookings.
 */
import { randomUUID } from 'node:crypto';

import { HOUR, T0, makeServer, type TestServer } from './helpers';
import { MAX_BOOKING_LIST } from '../../contract/bookings';

let s: TestServer;
let token: string;
let clientUuid: string;
let carUuid: string;

beforeEach(async () => {
  s = await makeServer({ maxUnpaidBookings: 100 });
  const session = await s.register();
  token = session.accessToken;
  clientUuid = session.client.uuid;
  carUuid = (await s.addCar(token)).uuid;
});
afterEach(() => s.close());

interface Row {
  uuid: string;
  service_center_uuid: string;
  service_uuid: string;
  start_time: number;
}

/** A booking written straight into the tables, with its extras in the given order. */
function insertBooking(centre: string, start: number, extras: string[], status = 'completed') {
  const main = s.db
    .prepare("SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'")
    .get(centre) as { uuid: string };
  const uuid = randomUUID();
  // The prices are fixed: 1000 for the service and 1500 in total, whatever the extras. With one
  // extra at 250 the parts add up to 1250, so the lists must answer the stored total and not a sum
  // of their own.
  s.db
    .prepare(
      `INSERT INTO bookings (uuid, client_uuid, service_center_uuid, service_uuid, car_uuid, start_time,
         end_time, status, payment_status, payment_method, service_price, total_cost, client_comment, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'paid', 'sbp', 1000, 1500, ?, ?)`,
    )
    .run(uuid, clientUuid, centre, main.uuid, carUuid, start, start + HOUR, status, null, T0);
  const insertExtra = s.db.prepare(
    'INSERT INTO booking_services (booking_uuid, service_uuid, price) VALUES (?, ?, 250)',
  );
  // Insertion order is the order under test: `expectedRecord` reads the extras back by rowid.
  for (const extra of extras) insertExtra.run(uuid, extra);
  return uuid;
}

/** The record as built field by field from the tables, one query per piece. */
function expectedRecord(uuid: string) {
  const row = s.db.prepare('SELECT * FROM bookings WHERE uuid = ?').get(uuid) as Row &
    Record<string, unknown>;
  const centre = s.db
    .prepare('SELECT name, address, business_type, time_zone FROM service_centers WHERE uuid = ?')
    .get(row.service_center_uuid) as {
    name: string;
    address: string;
    business_type: string;
    time_zone: string;
  };
  const extras = s.db
    .prepare('SELECT service_uuid FROM booking_services WHERE booking_uuid = ? ORDER BY rowid')
    .all(uuid) as { service_uuid: string }[];
  // The rows are inserted with a null comment and this record has no `client_comment`, so an
  // answer carrying it as null would fail the comparison.
  return {
    uuid,
    created_at: new Date(row.created_at as number).toISOString(),
    status: row.status,
    start_time: new Date(row.start_time).toISOString(),
    end_time: new Date(row.end_time as number).toISOString(),
    total_cost: row.total_cost,
    serviceBusinessType: centre.business_type,
    serviceCenterName: centre.name,
    serviceCenterAddress: centre.address,
    serviceCenterTimeZone: centre.time_zone,
    service_center_uuid: row.service_center_uuid,
    service_uuid: row.service_uuid,
    car_uuid: carUuid,
    additionalServiceUuids: extras.map((e) => e.service_uuid),
    payment_status: row.payment_status,
    payment_method: row.payment_method,
    payment_lapsed_at: row.hold_ran_out ? new Date(row.lapsed_at as number).toISOString() : null,
  };
}

/**
 * Each path comes with a function that finds the rows in its body: the bare list is the array
 * itself, the paged one keeps it under `items`.
 */
const listPaths = [
  ['/api/clients/me/bookings', (body: unknown) => body as { uuid: string }[]],
  [
    '/api/bookings?limit=10000&offset=0',
    (body: unknown) => (body as { items: { uuid: string }[] }).items,
  ],
] as const;

test.each(listPaths)(
  '%s answers every record as its tables hold it, latest start first',
  async (url, items) => {
    // The join gives one row per additional service, so the count keeps centres with at least two,
    // which the swapped pair below needs.
    const centres = s.db
      .prepare(
        `SELECT c.uuid, group_concat(s.uuid) AS extras FROM service_centers c
         JOIN services s ON s.service_center_uuid = c.uuid AND s.service_type = 'additional'
         GROUP BY c.uuid HAVING count(*) >= 2 LIMIT 3`,
      )
      .all() as { uuid: string; extras: string }[];
    const made = centres.map((centre, index) => {
      const extras = centre.extras.split(',');
      // Extras in an order other than the services' own, and a booking with none.
      const chosen = index === 0 ? [] : index === 1 ? [extras[1], extras[0]] : [extras[0]];
      // Starts fall one, two and three days after T0, so `made` runs from earliest to latest and
      // has to be reversed to match the lists.
      return insertBooking(centre.uuid, T0 + (index + 1) * 24 * HOUR, chosen);
    });
    const res = await s.call({ method: 'GET', url, token });
    expect(res.status).toBe(200);
    expect(items(res.body)).toEqual([...made].reverse().map(expectedRecord));
  },
);

test(`lists stop at ${MAX_BOOKING_LIST} bookings, the latest; the paged list still counts them all`, async () => {
  const centre = (
    s.db.prepare('SELECT uuid FROM service_centers LIMIT 1').get() as { uuid: string }
  ).uuid;
  // One transaction spares a commit per row. The loop includes its upper bound and so writes one
  // booking more than the limit, each an hour earlier than the last.
  s.db.transaction(() => {
    for (let i = 0; i <= MAX_BOOKING_LIST; i += 1) insertBooking(centre, T0 - (i + 1) * HOUR, []);
  })();
  const bare = await s.call({ method: 'GET', url: '/api/clients/me/bookings', token });
  expect(bare.body).toHaveLength(MAX_BOOKING_LIST);
  // The first row written has the latest start, T0 minus one hour. Seeing it at the top shows that
  // the oldest booking is the one left out.
  expect(bare.body[0].start_time).toBe(new Date(T0 - HOUR).toISOString());
  const paged = await s.call({ method: 'GET', url: '/api/bookings?limit=10000&offset=0', token });
  expect(paged.body).toMatchObject({ total: MAX_BOOKING_LIST + 1, limit: 10000, offset: 0 });
  expect(paged.body.items).toHaveLength(MAX_BOOKING_LIST);
  // The offset skips 10000 of the 10001 bookings, so the one that didn't fit in the first page is
  // still reachable.
  const rest = await s.call({
    method: 'GET',
    url: '/api/bookings?limit=10000&offset=10000',
    token,
  });
  expect(rest.body.items).toHaveLength(1);
  // A limit above the maximum is refused, not lowered to it.
  const tooMany = await s.call({ method: 'GET', url: '/api/bookings?limit=10001', token });
  expect(tooMany.status).toBe(400);
});
