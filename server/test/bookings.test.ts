/*
 * Tests booking rules over HTTP: creation and its refusals, lists and details, cancellation, and
 * payment through the mock page. One server and its seeded centres serve the whole file, and
 * `beforeAll` picks one main and one additional service whose price doesn't depend on the car.
 * Before each test the clock returns to T0 and a new client with a car is registered; after each
 * test `clear` cancels all bookings, so the same Wednesday slot can be used again and again. Where
 * a state is slow or impossible to reach through the API, the tests write it into the tables.
 */
import { DAY, HOUR, MINUTE, T0, makeServer, type TestServer } from './helpers';
import type { OpeningHours } from '../src/repositories/centres';

let s: TestServer;
let token: string;
let car: { uuid: string };

interface Service {
  uuid: string;
  duration_minutes: number;
  centre: string;
  opening_hours: string;
  price: number;
}
// Wednesday 9 January 2030, 09:00 in St Petersburg.
const WED_9 = Date.UTC(2030, 0, 9, 6);
/**
 * Requests and answers carry times as ISO strings in UTC, while the tests and tables count in
 * milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString();
let main: Service;
let extra: { uuid: string; price: number };

// The token lives 30 days because some tests jump more than a week ahead and go on using the
// session they began with.
beforeAll(async () => {
  // These tests move the clock by days around unpaid bookings; their hold is tested on its own.
  s = await makeServer({ accessTokenTtlS: 30 * 24 * 3600, paymentHoldMinutes: 60 * 24 * 365 });
  // Services with rows in `service_prices` are left out, so `price` is what any car pays and
  // totals can be computed as a plain sum.
  const flat = s.db.prepare(
    `SELECT s.uuid, s.duration_minutes, s.price, c.uuid AS centre, c.opening_hours FROM services s
       JOIN service_centers c ON c.uuid = s.service_center_uuid
       WHERE s.service_type = ? AND s.uuid NOT IN (SELECT service_uuid FROM service_prices)`,
  );
  // Weekday 2 is Wednesday, as 0 is Monday, and 540 minutes is 09:00. `WED_9` is therefore the
  // first slot of the day, and an hour earlier is before opening. The centre must also offer an
  // additional service for `extra`.
  main = (flat.all('main') as Service[]).find(
    (x) =>
      x.duration_minutes === 60 &&
      (JSON.parse(x.opening_hours) as OpeningHours)[2]?.[0] === 540 &&
      (flat.all('additional') as Service[]).some((e) => e.centre === x.centre),
  )!;
  // A match is certain, since `main` was chosen only from centres with such a service.
  extra = (flat.all('additional') as Service[]).find((e) => e.centre === main.centre)!;
});
afterAll(() => s.close());
// The clock is reset before registering, so that a time left behind by an earlier test doesn't
// date the new session.
beforeEach(async () => {
  s.time.now = T0;
  token = (await s.register()).accessToken;
  car = await s.addCar(token, { make: 'Kia', model: 'Rio', tire_size: '16' });
});

/**
 * A valid booking by default; `over` is spread last, so a test names only what it changes. A field
 * set to undefined disappears when the payload becomes JSON, which is how the row without a car
 * omits it.
 */
const body = (over: Record<string, unknown> = {}) => ({
  service_center_uuid: main.centre,
  service_uuid: main.uuid,
  car_uuid: car.uuid,
  start_time: iso(WED_9),
  payment_method: 'sbp',
  ...over,
});
/**
 * The default token is read at each call, so it belongs to the client registered for the current
 * test.
 */
const create = (payload: unknown, auth = token) =>
  s.call({ method: 'POST', url: '/api/bookings', token: auth, payload });
/**
 * Covers every client's bookings, not just the current one's. Cancelled bookings no longer hold
 * their slots; without this the next test to book `WED_9` would get 409.
 */
const clear = () => s.db.prepare("UPDATE bookings SET status = 'cancelled'").run();

describe('booking creation', () => {
  afterEach(clear);

  test('answers the booking with the server-computed total', async () => {
    const { status, body: booking } = await create(
      body({ additionalServiceUuids: [extra.uuid], client_comment: 'Позвоните за час' }),
    );
    expect(status).toBe(201);
    expect(booking).toMatchObject({
      uuid: expect.any(String),
      created_at: iso(T0),
      status: 'pending_confirmation',
      start_time: iso(WED_9),
      total_cost: main.price + extra.price,
      serviceBusinessType: expect.stringMatching(/^(car_wash|tire_service)$/),
      serviceCenterName: expect.any(String),
      serviceCenterAddress: expect.any(String),
      payment_status: 'pending',
      payment_method: 'sbp',
      additionalServiceUuids: [extra.uuid],
      client_comment: 'Позвоните за час',
    });
  });

  test('a car wash service is priced by the car class', async () => {
    // The test car, a Kia Rio, is priced as a sedan, so the row for that class gives the expected
    // amount.
    const row = s.db
      .prepare(
        `SELECT s.uuid, s.service_center_uuid AS centre, p.price FROM services s
         JOIN service_prices p ON p.service_uuid = s.uuid
         WHERE s.business_type = 'car_wash' AND s.service_type = 'main'
           AND p.parameter_value = 'sedan' AND p.is_active = 1`,
      )
      .get() as { uuid: string; centre: string; price: number };
    // This centre is not the one chosen in `beforeAll` and needn't open at 09:00, so the start
    // comes from its own free slots.
    const slots = await s.call({
      method: 'GET',
      url: `/api/service-centers/${row.centre}/slots?date=2030-01-10&service_uuid=${row.uuid}`,
    });
    const res = await create(
      body({ service_center_uuid: row.centre, service_uuid: row.uuid, start_time: slots.body[0] }),
    );
    expect(res.status).toBe(201);
    expect(res.body.total_cost).toBe(row.price);
  });

  // `EXTRA` and `MAIN` stand for uuids that aren't known yet: the table is built when the tests
  // are declared, before `beforeAll` has read the services. The start off the grid is 09:10, 10
  // minutes after opening and no multiple of 30.
  test.each([
    ['no car', { car_uuid: undefined }],
    ['an unknown payment method', { payment_method: 'crypto' }],
    ['an unknown field', { discount: 10 }],
    ['a start that is not a date-time', { start_time: 'завтра' }],
    ['a start off the half-hour grid', { start_time: iso(WED_9 + 10 * MINUTE) }],
    ['a start before opening', { start_time: iso(WED_9 - HOUR) }],
    ['an additional service as the main one', { service_uuid: 'EXTRA' }],
    ['a main service as an additional one', { additionalServiceUuids: ['MAIN'] }],
    ['the same additional service twice', { additionalServiceUuids: ['EXTRA', 'EXTRA'] }],
    ['a comment that is not text', { client_comment: 42 }],
  ])('%s gives 400', async (_name, over) => {
    const swap = (v: unknown) => (v === 'EXTRA' ? extra.uuid : v === 'MAIN' ? main.uuid : v);
    // Replaces the placeholders in single values and in arrays alike; other values pass through
    // unchanged.
    const patched = Object.fromEntries(
      Object.entries(over).map(([k, v]) => [k, Array.isArray(v) ? v.map(swap) : swap(v)]),
    );
    const res = await create(body(patched));
    expect(res.status).toBe(400);
    expect(res.body.statusCode).toBe(400);
  });

  // The two sides of the limit: 500 characters are still accepted and 501 are not. Only the
  // refused row has a message to compare.
  test.each([
    ['500 characters are taken', 'я'.repeat(500), 201, undefined],
    [
      '501 characters are refused in words',
      'я'.repeat(501),
      400,
      'Комментарий — не больше 500 символов',
    ],
  ])('a comment of %s', async (_name, client_comment, status, message) => {
    const res = await create(body({ client_comment }));
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
  });

  test('a service the car cannot have gives 400', async () => {
    // Takes a car wash service that is priced by car class, the kind whose price needs a known
    // class.
    const priced = s.db
      .prepare(
        `SELECT s.uuid, s.service_center_uuid AS centre FROM services s
         WHERE s.business_type = 'car_wash' AND s.service_type = 'main'
           AND s.uuid IN (SELECT service_uuid FROM service_prices)`,
      )
      .get() as { uuid: string; centre: string };
    // A make and model outside the catalogue have no class, so the service has no price for this
    // car.
    const unknownModel = await s.addCar(token, { make: 'Самодельная', model: 'Повозка' });
    const slots = await s.call({
      method: 'GET',
      url: `/api/service-centers/${priced.centre}/slots?date=2030-01-10&service_uuid=${priced.uuid}`,
    });
    // The start is a free slot of that very centre and service, which leaves the car as the only
    // reason for the refusal.
    const res = await create(
      body({
        service_center_uuid: priced.centre,
        service_uuid: priced.uuid,
        car_uuid: unknownModel.uuid,
        start_time: slots.body[0],
      }),
    );
    expect(res.status).toBe(400);
  });

  // The overrides are functions because one of them queries the database, which exists only once
  // `beforeAll` has run. All four answer with the same message, so the client isn't told which of
  // the records was not found.
  test.each([
    ['an unknown centre', () => ({ service_center_uuid: '00000000-0000-4000-8000-000000000000' })],
    [
      'a service of another centre',
      () => ({
        service_uuid: (
          s.db
            .prepare(
              "SELECT uuid FROM services WHERE service_center_uuid <> ? AND service_type = 'main'",
            )
            .get(main.centre) as { uuid: string }
        ).uuid,
      }),
    ],
    ['an unknown car', () => ({ car_uuid: '00000000-0000-4000-8000-000000000000' })],
    [
      'an unknown additional service',
      () => ({ additionalServiceUuids: ['00000000-0000-4000-8000-000000000000'] }),
    ],
  ])('%s gives 404', async (_name, over) => {
    const res = await create(body(over()));
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Услуга, сервисный центр или автомобиль не найдены');
  });

  // Another client's car is treated like one that doesn't exist: 404, where a foreign booking
  // gives 403.
  test('another client’s car gives 404', async () => {
    const foreign = await s.addCar((await s.register()).accessToken);
    expect((await create(body({ car_uuid: foreign.uuid }))).status).toBe(404);
  });

  test('without a session gives 401', async () => {
    expect((await create(body(), '')).status).toBe(401);
  });

  // The service lasts 60 minutes, so the first booking covers 09:00 to 10:00. A start 30 minutes
  // later covers 09:30 to 10:30 and shares half an hour with it.
  test.each([
    ['the same start', 0],
    ['an overlapping later start', 30],
  ])('a slot taken by another client gives 409: %s', async (_name, offsetMin) => {
    expect((await create(body())).status).toBe(201);
    // It has to be another client: a client who books the same slot again replaces their own
    // unpaid attempt and gets 201. The first booking is unpaid here too, yet it blocks everyone
    // else.
    const other = (await s.register()).accessToken;
    const otherCar = await s.addCar(other, { make: 'Kia', model: 'Rio' });
    const res = await create(
      body({ start_time: iso(WED_9 + offsetMin * MINUTE), car_uuid: otherCar.uuid }),
      other,
    );
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('Конфликт времени бронирования');
  });

  test('a slot that has already begun gives 409', async () => {
    // One minute past the start is enough. The request itself is well formed and on the grid, so
    // the answer is a conflict, not a 400.
    s.time.now = WED_9 + MINUTE;
    expect((await create(body())).status).toBe(409);
  });

  test('booking a slot again after an unpaid attempt replaces that attempt; once paid it clashes', async () => {
    const first = await create(body());
    const again = await create(body());
    expect(again.status).toBe(201);
    // Reads the status through the API, as the client would see it.
    const detail = (uuid: string) =>
      s.call({ method: 'GET', url: `/api/bookings/${uuid}`, token }).then((r) => r.body.status);
    expect(await detail(first.body.uuid)).toBe('cancelled');
    expect(await detail(again.body.uuid)).toBe('pending_confirmation');
    await s.call({ method: 'POST', url: `/payment-mock/${again.body.uuid}/pay`, token });
    // The second attempt is paid by now, so it can no longer be replaced, and the line below
    // checks that the refused request left it confirmed.
    expect((await create(body())).status).toBe(409);
    expect(await detail(again.body.uuid)).toBe('confirmed');
  });

  test('two simultaneous bookings of one slot: exactly one wins', async () => {
    const other = (await s.register()).accessToken;
    const otherCar = await s.addCar(other, { make: 'Kia', model: 'Rio' });
    // Both requests are sent before either is answered, so the check for a free slot and the
    // insert must not let the other booking in between.
    const results = await Promise.all([
      create(body()),
      create(body({ car_uuid: otherCar.uuid }), other),
    ]);
    // Either client may win, so the statuses are sorted before comparing.
    expect(results.map((r) => r.status).sort()).toEqual([201, 409]);
    // Checks the table too, in case both rows were stored although one client was refused. Earlier
    // tests' bookings at this time are cancelled and don't count.
    const live = s.db
      .prepare("SELECT count(*) AS n FROM bookings WHERE status <> 'cancelled' AND start_time = ?")
      .get(WED_9) as { n: number };
    expect(live.n).toBe(1);
  });
});

describe('booking list, detail and cancellation', () => {
  afterEach(clear);

  // Checks for 201 itself, so a failed setup shows up here and not as a puzzling result later in
  // the test.
  const book = async (startMs: number, auth = token, carUuid = car.uuid) => {
    const res = await create(body({ start_time: iso(startMs), car_uuid: carUuid }), auth);
    expect(res.status).toBe(201);
    return res.body as { uuid: string; total_cost: number };
  };

  test('a page of own bookings with limit and offset, latest start first', async () => {
    const starts = [WED_9, WED_9 + DAY, WED_9 + 2 * DAY];
    for (const start of starts) await book(start);
    const stranger = (await s.register()).accessToken;
    // A stranger's booking at 12:00 in the same centre doesn't overlap the others. It is there to
    // show that the total of 3 counts only the client's own.
    await book(WED_9 + 3 * HOUR, stranger, (await s.addCar(stranger)).uuid);

    const all = await s.call({ method: 'GET', url: '/api/bookings?limit=10000&offset=0', token });
    expect(all.status).toBe(200);
    expect(all.body.total).toBe(3);
    expect(all.body.items.map((b: { start_time: string }) => b.start_time)).toEqual(
      [...starts].reverse().map(iso),
    );
    // Latest first, the order is Friday, Thursday, Wednesday. Skipping one and taking one gives
    // Thursday, which is `starts[1]`.
    const page = await s.call({ method: 'GET', url: '/api/bookings?limit=1&offset=1', token });
    expect(page.body.items.map((b: { start_time: string }) => b.start_time)).toEqual([
      iso(starts[1]),
    ]);
    const bare = await s.call({ method: 'GET', url: '/api/clients/me/bookings', token });
    expect(bare.body).toHaveLength(3);
  });

  // One step beyond each bound, and a value that isn't a number; each is refused rather than
  // replaced by a default.
  test.each(['limit=0', 'limit=10001', 'offset=-1', 'limit=ten'])('%s gives 400', async (qs) => {
    const res = await s.call({ method: 'GET', url: `/api/bookings?${qs}`, token });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Некорректные параметры пагинации');
  });

  test('detail of an own booking; 403 for a foreign one; 404 for an unknown one', async () => {
    const mine = await book(WED_9);
    const detail = await s.call({ method: 'GET', url: `/api/bookings/${mine.uuid}`, token });
    expect(detail.body).toMatchObject({
      uuid: mine.uuid,
      car: { uuid: car.uuid, make: 'Kia', model: 'Rio' },
      service: { uuid: main.uuid, duration_minutes: 60, service_type: 'main' },
      additionalServices: [],
    });
    // A booking that exists but belongs to someone else gives 403, and only a uuid with no booking
    // behind it gives 404.
    const stranger = (await s.register()).accessToken;
    const foreign = await s.call({
      method: 'GET',
      url: `/api/bookings/${mine.uuid}`,
      token: stranger,
    });
    expect(foreign.status).toBe(403);
    expect(foreign.body.message).toBe('Бронирование не принадлежит клиенту');
    const unknown = await s.call({
      method: 'GET',
      url: '/api/bookings/00000000-0000-4000-8000-000000000000',
      token,
    });
    expect(unknown.status).toBe(404);
  });

  test('the detail lists each service at the price charged, even after the centre changes it', async () => {
    const res = await create(body({ additionalServiceUuids: [extra.uuid] }));
    const booking = res.body as { uuid: string; total_cost: number };
    // Raises both prices after the booking is made. The lines must keep the old ones, so they
    // can't be read from `services`.
    s.db
      .prepare('UPDATE services SET price = price + 1000 WHERE uuid IN (?, ?)')
      .run(main.uuid, extra.uuid);
    s.db.prepare("UPDATE services SET name = 'Новое имя' WHERE uuid = ?").run(extra.uuid);
    const detail = (await s.call({ method: 'GET', url: `/api/bookings/${booking.uuid}`, token }))
      .body as { charged_lines: { service_uuid: string; price: number }[] };
    // The main service comes first, then the extras. The new name shows that names are read from
    // the service as it is now, while prices stay as charged.
    expect(detail.charged_lines).toEqual([
      { service_uuid: main.uuid, name: expect.any(String), price: main.price },
      { service_uuid: extra.uuid, name: 'Новое имя', price: extra.price },
    ]);
    // The lines must add up to the total the client agreed to, even after the change.
    const sum = detail.charged_lines.reduce((total, line) => total + line.price, 0);
    expect(sum).toBe(booking.total_cost);
  });

  const cancel = (uuid: string, auth = token) =>
    s.call({ method: 'POST', url: `/api/bookings/${uuid}/cancel`, token: auth });

  // The limit for a paid booking is inclusive: at exactly 24 hours it can still be cancelled, one
  // minute later it can't. For an unpaid one only the start matters. A negative `ahead` puts the
  // clock after the start.
  test.each([
    ['a paid booking 25 hours ahead', true, 200, 25 * HOUR],
    ['a paid booking exactly 24 hours ahead', true, 200, 24 * HOUR],
    ['a paid booking one minute less than 24 hours ahead', true, 400, 24 * HOUR - MINUTE],
    ['a paid booking after the start', true, 400, -HOUR],
    // Nothing was charged: an abandoned payment may be dropped until the booking starts.
    ['an unpaid booking one hour ahead', false, 200, HOUR],
    ['an unpaid booking after the start', false, 400, -HOUR],
  ])('cancelling %s gives %s', async (_name, paid, status, ahead) => {
    // The booking starts on Thursday at 09:00, and 26 hours before that is Wednesday at 07:00.
    // That is earlier than the earliest cancellation in the table, at 25 hours, so the clock only
    // moves forward.
    s.time.now = WED_9 + DAY - 25 * HOUR - HOUR;
    const booking = await book(WED_9 + DAY);
    if (paid) {
      // Writes the paid state straight into the row, so these cases depend on the cancellation
      // rule alone and not on the payment route.
      s.db
        .prepare(`UPDATE bookings SET status = 'confirmed', payment_status = 'paid' WHERE uuid = ?`)
        .run(booking.uuid);
    }
    // With `ahead` at 25 hours this is Wednesday 08:00; at minus one hour it is Thursday 10:00, an
    // hour after the start.
    s.time.now = WED_9 + DAY - ahead;
    const res = await cancel(booking.uuid);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.status).toBe('cancelled');
    else
      expect(res.body.message).toBe(
        'Бронирование нельзя отменить (менее 24 часов до начала или неподходящий статус)',
      );
  });

  test.each([
    ['cancelled', 400],
    ['completed', 400],
  ])('a booking already %s cannot be cancelled', async (status, code) => {
    const booking = await book(WED_9 + 2 * DAY);
    // The booking is unpaid and its start is still ahead, so nothing but the status can cause the
    // refusal.
    s.db.prepare('UPDATE bookings SET status = ? WHERE uuid = ?').run(status, booking.uuid);
    expect((await cancel(booking.uuid)).status).toBe(code);
  });

  test('cancel of a foreign booking gives 403, of an unknown one 404', async () => {
    const booking = await book(WED_9 + 2 * DAY);
    expect((await cancel(booking.uuid, (await s.register()).accessToken)).status).toBe(403);
    expect((await cancel('00000000-0000-4000-8000-000000000000')).status).toBe(404);
  });

  test('a paid booking is confirmed, its cancellation awaits a refund, and it completes after its end', async () => {
    const booking = await book(WED_9 + 2 * DAY);
    const paid = await s.call({ method: 'POST', url: `/payment-mock/${booking.uuid}/pay`, token });
    expect(paid.status).toBe(200);
    // The amount charged is the total answered when the booking was made.
    expect(paid.body.amount).toBe(booking.total_cost);
    const after = (await s.call({ method: 'GET', url: `/api/bookings/${booking.uuid}`, token }))
      .body;
    expect(after).toMatchObject({ status: 'confirmed', payment_status: 'paid' });
    // Money was taken, so the cancelled booking doesn't stay `paid`: it moves to `refund_pending`
    // in the same request.
    expect((await cancel(booking.uuid)).body).toMatchObject({
      status: 'cancelled',
      payment_status: 'refund_pending',
    });

    const second = await book(WED_9 + 7 * DAY);
    await s.call({ method: 'POST', url: `/payment-mock/${second.uuid}/pay`, token });
    // The second booking starts on day 7 and lasts an hour, so on day 8 at the same time it ended
    // 23 hours ago. The test makes no call to complete it; reading it is enough to see the new
    // status.
    s.time.now = WED_9 + 8 * DAY;
    const later = (await s.call({ method: 'GET', url: `/api/bookings/${second.uuid}`, token }))
      .body;
    expect(later.status).toBe('completed');
  });
});

describe('payment page and payments', () => {
  afterEach(clear);

  test('shows the booking and amount, never the token, and needs the booking’s own session', async () => {
    const booking = (await create(body())).body as { uuid: string; total_cost: number };
    // The page takes its session from the query string, not from a header. The token and the base
    // url are encoded because they may hold characters with a meaning of their own in a url.
    const url = `/payment-mock/${booking.uuid}?accessToken=${encodeURIComponent(token)}&_t=1&forceMaster=true&apiBaseUrl=${encodeURIComponent('http://127.0.0.1')}`;
    const page = await s.call({ method: 'GET', url });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // The page is made for one booking and one session, so no cache may keep it.
    expect(page.headers['cache-control']).toBe('no-store');
    const centre = s.db
      .prepare('SELECT name FROM service_centers WHERE uuid = ?')
      .get(main.centre) as { name: string };
    expect(page.body).toContain(centre.name);
    // The page shows whole roubles, rounded down: a total of 1500.50 would read as 1500₽. The
    // surrounding `>` and `<` tie the text to a complete element.
    expect(page.body).toContain(`>Оплатить ${Math.floor(booking.total_cost)}₽<`);
    expect(page.body).toContain(`data-testid="payment-amount">${Math.floor(booking.total_cost)}₽<`);
    // The token arrives in the address but must not be repeated in the HTML.
    expect(page.body).not.toContain(token);
    // These are the message types the page's script can send to the window that embeds it through
    // `postMessage`; renaming one here means renaming it in whatever listens.
    for (const type of ['PAYMENT_SUCCESS', 'PAYMENT_ERROR', 'PAYMENT_CANCEL', 'SCRIPT_LOADED']) {
      expect(page.body).toContain(type);
    }
    expect(page.body).toContain('window.parent.postMessage');

    // The same booking is asked for without a session, with a stranger's and, last, under an
    // unknown uuid, giving 401, 403 and 404.
    const stranger = (await s.register()).accessToken;
    expect((await s.call({ method: 'GET', url: `/payment-mock/${booking.uuid}` })).status).toBe(
      401,
    );
    expect(
      (
        await s.call({
          method: 'GET',
          url: `/payment-mock/${booking.uuid}?accessToken=${stranger}`,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await s.call({
          method: 'GET',
          url: `/payment-mock/00000000-0000-4000-8000-000000000000?accessToken=${token}`,
        })
      ).status,
    ).toBe(404);
  });

  test('payment records follow the booking; paying twice charges once', async () => {
    const booking = (await create(body())).body as { uuid: string; total_cost: number };
    const created = await s.call({
      method: 'POST',
      url: '/api/payments',
      token,
      payload: { booking_uuid: booking.uuid, payment_method: 'sbp' },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      booking_uuid: booking.uuid,
      status: 'pending',
      amount: booking.total_cost,
    });
    // Asking again, however often, answers the payment already waiting: no new rows.
    for (const method of ['sbp', 'acquiring', 'sbp']) {
      // The first request answered 201, these answer 200 with an identical body. Asking with
      // `acquiring` doesn't change the waiting payment's method either.
      const again = await s.call({
        method: 'POST',
        url: '/api/payments',
        token,
        payload: { booking_uuid: booking.uuid, payment_method: method },
      });
      expect(again.status).toBe(200);
      expect(again.body).toEqual(created.body);
    }
    await s.call({ method: 'POST', url: `/payment-mock/${booking.uuid}/pay`, token });
    // Paying again is harmless: the checks below find the same payment uuid, now `success`, and a
    // single payment in the client's list.
    await s.call({ method: 'POST', url: `/payment-mock/${booking.uuid}/pay`, token });
    const byBooking = await s.call({
      method: 'GET',
      url: `/api/payments/booking/${booking.uuid}`,
      token,
    });
    // The uuid is the one created at the start, so paying settles the waiting record and doesn't
    // add another.
    expect(byBooking.body).toMatchObject({ uuid: created.body.uuid, status: 'success' });
    const all = await s.call({ method: 'GET', url: '/api/payments', token });
    expect(all.body).toHaveLength(1);
    const one = await s.call({ method: 'GET', url: `/api/payments/${created.body.uuid}`, token });
    expect(one.body.status).toBe('success');
    expect(
      (
        await s.call({
          method: 'GET',
          url: '/api/payments/00000000-0000-4000-8000-000000000000',
          token,
        })
      ).body.message,
    ).toBe('Платеж не найден');
    expect(
      (
        await s.call({
          method: 'POST',
          url: '/api/payments',
          token,
          payload: { booking_uuid: booking.uuid, payment_method: 'card' },
        })
      ).status,
    ).toBe(400);
  });

  test('a cancelled booking cannot be paid', async () => {
    // Two days before the start the booking can still be made and then cancelled, so the refusal
    // at the end comes from its cancelled status and not from the time.
    s.time.now = WED_9 - 2 * DAY;
    const booking = (await create(body())).body as { uuid: string };
    await s.call({ method: 'POST', url: `/api/bookings/${booking.uuid}/cancel`, token });
    expect(
      (await s.call({ method: 'POST', url: `/payment-mock/${booking.uuid}/pay`, token })).status,
    ).toBe(400);
  });
});
