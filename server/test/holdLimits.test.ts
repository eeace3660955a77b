import { MINUTE, T0, makeServer, type TestServer } from './helpers';

const HOLD = 15;

let s: TestServer;
afterEach(() => s.close());
/** The shipped limits, not the raised ones the other suites book under. */
const server = (over: Parameters<typeof makeServer>[0] = {}) =>
  makeServer({
    accessTokenTtlS: 30 * 24 * 3600,
    paymentHoldMinutes: HOLD,
    maxUnpaidBookings: 3,
    maxUnpaidAnonymous: 1,
    maxUnpaidPerAddress: 6,
    maxUnpaidPerPlate: 3,
    ...over,
  });

interface Service {
  uuid: string;
  centre: string;
}

/** The first main service of every centre. */
function services(server: TestServer): Service[] {
  return server.db
    .prepare(
      `SELECT uuid, service_center_uuid AS centre FROM services WHERE service_type = 'main'
       AND position = (SELECT min(position) FROM services m
         WHERE m.service_center_uuid = services.service_center_uuid AND m.service_type = 'main')`,
    )
    .all() as Service[];
}

interface Who {
  token: string;
  car: string;
  from: string;
}

let nextPhone = 0;
async function client(
  server: TestServer,
  options: { from?: string; phone?: boolean; plate?: string } = {},
): Promise<Who> {
  const from = options.from ?? '127.0.0.1';
  let { accessToken: token } = await server.register();
  if (options.phone) {
    nextPhone += 1;
    token = (await server.signIn(`+7999${String(2_000_000 + nextPhone).slice(-7)}`, token))
      .accessToken;
  }
  const car = await server.addCar(token, {
    make: 'Kia',
    model: 'Rio',
    tire_size: '16',
    ...(options.plate ? { license_plate: options.plate } : {}),
  });
  return { token, car: car.uuid, from };
}

const book = (server: TestServer, who: Who, service: Service, start: string) =>
  server.call({
    method: 'POST',
    url: '/api/bookings',
    token: who.token,
    from: who.from,
    payload: {
      service_center_uuid: service.centre,
      service_uuid: service.uuid,
      car_uuid: who.car,
      start_time: start,
      payment_method: 'sbp',
    },
  });

/** Free starts of a day at every centre, as the app finds them. */
async function freeSlots(server: TestServer, date: string) {
  const found: { service: Service; start: string }[] = [];
  for (const service of services(server)) {
    const res = await server.call({
      method: 'GET',
      url: `/api/service-centers/${service.centre}/slots?date=${date}&service_uuid=${service.uuid}`,
    });
    for (const start of res.body as string[]) found.push({ service, start });
  }
  return found;
}

/** The first free start of each of `days` days from Wednesday 9 January at one centre: none overlap. */
async function slotOnEachDay(server: TestServer, days: number) {
  for (const service of services(server)) {
    const found: { service: Service; start: string }[] = [];
    for (let day = 0; day < days; day += 1) {
      const date = `2030-01-${String(9 + day).padStart(2, '0')}`;
      const res = await server.call({
        method: 'GET',
        url: `/api/service-centers/${service.centre}/slots?date=${date}&service_uuid=${service.uuid}`,
      });
      const [first] = res.body as string[];
      if (first) found.push({ service, start: first });
    }
    if (found.length === days) return found;
  }
  throw new Error('no centre is open on all those days');
}

/** A free start at each of the first centres that have one. */
async function oneSlotEach(server: TestServer, date = '2030-01-09') {
  const seen = new Set<string>();
  return (await freeSlots(server, date)).filter(({ service }) => {
    if (seen.has(service.centre)) return false;
    seen.add(service.centre);
    return true;
  });
}

describe('one address hoarding slots with many anonymous clients', () => {
  test('holds at most its cap however many clients it registers, and renewing after a lapse gains nothing', async () => {
    s = await server();
    const targets = [...(await oneSlotEach(s)), ...(await oneSlotEach(s, '2030-01-10'))];
    expect(targets.length).toBeGreaterThan(60);
    let held = 0;
    const refusals = new Set<string>();
    // The audit's shape: a fresh client for every slot, the whole day, from one address.
    for (const { service, start } of targets.slice(0, 30)) {
      const res = await book(s, await client(s), service, start);
      if (res.status === 201) held += 1;
      // Some centres' first service does not fit this car (400): no slot is taken there either.
      else if (res.status !== 400) refusals.add(`${res.status} ${res.body.message}`);
    }
    expect(held).toBe(6);
    expect([...refusals]).toEqual([
      `409 С этого адреса уже держат слишком много неоплаченных бронирований. Оплатите одно из них или подождите ${HOLD} мин.`,
    ]);

    // Another address is not the hoarder's.
    const neighbour = await client(s, { from: '127.0.0.2' });
    const free = targets[targets.length - 1];
    expect((await book(s, neighbour, free.service, free.start)).status).toBe(201);

    // Once the holds lapse the address may hold its cap again, never more.
    s.time.now = T0 + HOLD * MINUTE;
    held = 0;
    for (const { service: again, start } of targets.slice(30, 60)) {
      if ((await book(s, await client(s), again, start)).status === 201) held += 1;
    }
    expect(held).toBe(6);
  });
});

describe('holds of one client', () => {
  test.each([
    [
      'anonymous',
      1,
      false,
      'Без входа по номеру телефона можно держать только одно неоплаченное бронирование. Оплатите его или войдите по номеру телефона.',
    ],
    [
      'signed in',
      3,
      true,
      `Слишком много неоплаченных бронирований. Оплатите одно из них или подождите ${HOLD} мин.`,
    ],
  ])('%s: at most %i unpaid at once', async (_name, cap, phone, message) => {
    s = await server();
    const list = await slotOnEachDay(s, cap + 1);
    const who = await client(s, { phone });
    for (let i = 0; i < cap; i += 1) {
      expect((await book(s, who, list[i].service, list[i].start)).status).toBe(201);
    }
    const refused = await book(s, who, list[cap].service, list[cap].start);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(message);
  });

  test('one plate however written: strangers holding it do not lock its owner out', async () => {
    s = await server({ maxUnpaidPerAddress: 100, maxUnpaidBookings: 10 });
    const list = await oneSlotEach(s);
    // Strangers write the owner's plate on their cars, spaced and cased their own way.
    const written = ['Т 321ТТ98', 'т321tt98', 'T 321 TT 98', 'Т321ТТ 98'];
    for (const [i, plate] of written.entries()) {
      const stranger = await client(s, { plate, from: `127.0.0.${10 + i}` });
      expect((await book(s, stranger, list[i].service, list[i].start)).status).toBe(201);
    }
    const plates = s.db
      .prepare("SELECT DISTINCT car_plate FROM bookings WHERE status <> 'cancelled'")
      .all();
    expect(plates).toEqual([{ car_plate: 'Т321ТТ98' }]);

    // The owner, holding nothing with the plate yet, is not refused by its cap.
    const owner = await client(s, { plate: 'Т321ТТ98', from: '127.0.0.30', phone: true });
    const [first, second] = await slotOnEachDay(s, 2);
    expect((await book(s, owner, first.service, first.start)).status).toBe(201);
    // Once it holds with the plate, the cap over everyone's holds applies to it too.
    const refused = await book(s, owner, second.service, second.start);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      `На этот номер автомобиля уже слишком много неоплаченных бронирований. Оплатите одно из них или подождите ${HOLD} мин.`,
    );
    // Cars without a plate are not lumped together.
    for (let i = 0; i < 4; i += 1) {
      const who = await client(s, { from: `127.0.0.${40 + i}` });
      expect((await book(s, who, list[7 + i].service, list[7 + i].start)).status).toBe(201);
    }
  });
});

describe('bookings still to come of one client', () => {
  test('paid or not, are capped; a cancelled or replaced one makes room', async () => {
    s = await server({ maxFutureBookings: 3, maxUnpaidBookings: 10 });
    const days = await slotOnEachDay(s, 5);
    const who = await client(s, { phone: true });
    const paid = (await book(s, who, days[0].service, days[0].start)).body as { uuid: string };
    await s.call({ method: 'POST', url: `/payment-mock/${paid.uuid}/pay`, token: who.token });
    const unpaid = (await book(s, who, days[1].service, days[1].start)).body as { uuid: string };
    expect((await book(s, who, days[2].service, days[2].start)).status).toBe(201);

    const refused = await book(s, who, days[3].service, days[3].start);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'У вас уже 3 предстоящих записей — больше нельзя. Отмените ненужную, чтобы записаться снова.',
    );
    // Booking again over one's own unpaid attempt replaces it: the count stays.
    const later = new Date(Date.parse(days[2].start) + 30 * MINUTE).toISOString();
    expect((await book(s, who, days[2].service, later)).status).toBe(201);
    // Another client is not counted with this one.
    const other = await client(s, { from: '127.0.0.2' });
    expect((await book(s, other, days[4].service, days[4].start)).status).toBe(201);

    await s.call({ method: 'POST', url: `/api/bookings/${unpaid.uuid}/cancel`, token: who.token });
    expect((await book(s, who, days[3].service, days[3].start)).status).toBe(201);
  });
});

describe('a hold that lapsed unpaid', () => {
  test('keeps its client off that slot for a hold’s length; others may take it at once', async () => {
    s = await server();
    const [slot, otherDay] = await slotOnEachDay(s, 2);
    const who = await client(s);
    const first = (await book(s, who, slot.service, slot.start)).body;
    expect(first.status).toBe('pending_confirmation');

    s.time.now = T0 + HOLD * MINUTE;
    const again = await book(s, who, slot.service, slot.start);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe(
      `Это время уже было забронировано вами без оплаты. Выберите другое время или попробуйте через ${HOLD} мин.`,
    );
    // Another time is fine, and so is another client at this one.
    expect((await book(s, who, otherDay.service, otherDay.start)).status).toBe(201);
    s.time.now = T0 + 2 * HOLD * MINUTE - MINUTE;
    expect((await book(s, who, slot.service, slot.start)).status).toBe(409);
    const other = await client(s, { from: '127.0.0.2' });
    expect((await book(s, other, slot.service, slot.start)).status).toBe(201);
  });

  test('after a hold’s length the client may book it again', async () => {
    s = await server();
    const [slot] = await slotOnEachDay(s, 1);
    const who = await client(s);
    await book(s, who, slot.service, slot.start);
    s.time.now = T0 + 2 * HOLD * MINUTE;
    expect((await book(s, who, slot.service, slot.start)).status).toBe(201);
  });

  test('an attempt the client replaced itself is no lapse, and the hold keeps its first end', async () => {
    s = await server();
    const [slot] = await slotOnEachDay(s, 1);
    const later = new Date(Date.parse(slot.start) + 30 * MINUTE).toISOString();
    const who = await client(s);
    const first = (await book(s, who, slot.service, slot.start)).body;
    // Booking an overlapping time replaces the abandoned attempt; going back to the first is fine.
    s.time.now = T0 + 5 * MINUTE;
    const moved = await book(s, who, slot.service, later);
    expect(moved.status).toBe(201);
    s.time.now = T0 + 10 * MINUTE;
    const back = await book(s, who, slot.service, slot.start);
    expect(back.status).toBe(201);
    expect(first.payment_expires_at).toBe(new Date(T0 + HOLD * MINUTE).toISOString());
    expect([moved.body.payment_expires_at, back.body.payment_expires_at]).toEqual([
      first.payment_expires_at,
      first.payment_expires_at,
    ]);
  });

  test('booking the held time again does not move its end', async () => {
    s = await server();
    const [slot] = await slotOnEachDay(s, 1);
    const who = await client(s);
    const first = (await book(s, who, slot.service, slot.start)).body;
    s.time.now = T0 + 10 * MINUTE;
    const again = await book(s, who, slot.service, slot.start);
    expect(again.status).toBe(201);
    expect(again.body.payment_expires_at).toBe(first.payment_expires_at);
    // At the first end the hold is let go, and its client is kept off it like any lapse.
    s.time.now = T0 + HOLD * MINUTE;
    const detail = await s.call({
      method: 'GET',
      url: `/api/bookings/${again.body.uuid}`,
      token: who.token,
    });
    expect(detail.body.status).toBe('cancelled');
    expect((await book(s, who, slot.service, slot.start)).status).toBe(409);
  });

  const cancel = (who: Who, uuid: string) =>
    s.call({ method: 'POST', url: `/api/bookings/${uuid}/cancel`, token: who.token });
  test.each([
    ['ran out', HOLD, async () => {}],
    ['was cancelled by its client', 5, cancel],
  ])(
    'a hold that %s keeps its client off the slot until its first end plus a hold',
    async (_name, endsAfter, end) => {
      s = await server();
      const [slot] = await slotOnEachDay(s, 1);
      const who = await client(s);
      const held = (await book(s, who, slot.service, slot.start)).body;
      s.time.now = T0 + endsAfter * MINUTE;
      await end(who, held.uuid);
      const refused = await book(s, who, slot.service, slot.start);
      expect(refused.status).toBe(409);
      expect(refused.body.message).toBe(
        `Это время уже было забронировано вами без оплаты. Выберите другое время или попробуйте через ${2 * HOLD - endsAfter} мин.`,
      );
      s.time.now = T0 + 2 * HOLD * MINUTE - 1000;
      expect((await book(s, who, slot.service, slot.start)).status).toBe(409);
      s.time.now = T0 + 2 * HOLD * MINUTE;
      expect((await book(s, who, slot.service, slot.start)).status).toBe(201);
    },
  );

  test('a hold placed elsewhere for the car cannot carry a let-go slot back', async () => {
    s = await server();
    const byStart = new Map<string, Service[]>();
    for (const { service, start } of await freeSlots(s, '2030-01-09')) {
      byStart.set(start, [...(byStart.get(start) ?? []), service]);
    }
    const [start, [here, there]] = [...byStart].find(([, at]) => at.length >= 2)!;
    const who = await client(s);
    expect((await book(s, who, here, start)).status).toBe(201);
    s.time.now = T0 + HOLD * MINUTE;
    // A fresh hold at the same time elsewhere, then the let-go slot again, replacing it.
    expect((await book(s, who, there, start)).status).toBe(201);
    expect((await book(s, who, here, start)).status).toBe(409);
  });
});
