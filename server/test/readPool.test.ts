import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import axios from 'axios';

import { MINUTE, T0, makeServer, type TestServer } from './helpers';
import { bumpCatalogue } from '../src/repositories/centreCatalogue';

const LIST = '/api/service-centers?lat=59.93428&lon=30.335099&withFreeSlots=true';

describe('the centre list on worker threads', () => {
  let pooled: TestServer;
  let inline: TestServer;
  beforeAll(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pool-'));
    pooled = await makeServer({ dbPath: path.join(dir, 'dev.sqlite'), readWorkers: 2 });
    inline = await makeServer({ dbPath: path.join(dir, 'dev.sqlite'), readWorkers: 0 });
  });
  afterAll(async () => {
    await pooled.close();
    await inline.close();
  });

  test('answers what the main thread answers, and sees a booking made a moment before', async () => {
    expect(pooled.ctx.reads.threads).toBe(2);
    expect(inline.ctx.reads.threads).toBe(0);
    const before = (await pooled.call({ method: 'GET', url: LIST })).body;
    expect(before).toEqual((await inline.call({ method: 'GET', url: LIST })).body);
    const nearest = before.find((c: { closestSlot?: string }) => c.closestSlot);

    // Take that centre's closest slot for the day: the next list must not offer it.
    const { accessToken } = await pooled.register();
    const car = await pooled.addCar(accessToken, { make: 'Kia', model: 'Rio', tire_size: '16' });
    const service = pooled.db
      .prepare(
        `SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'
         ORDER BY duration_minutes LIMIT 1`,
      )
      .get(nearest.uuid) as { uuid: string };
    const booked = await pooled.call({
      method: 'POST',
      url: '/api/bookings',
      token: accessToken,
      payload: {
        service_center_uuid: nearest.uuid,
        service_uuid: service.uuid,
        car_uuid: car.uuid,
        start_time: nearest.closestSlot,
        payment_method: 'sbp',
      },
    });
    expect(booked.status).toBe(201);
    const after = (await pooled.call({ method: 'GET', url: LIST })).body;
    const again = after.find((c: { uuid: string }) => c.uuid === nearest.uuid);
    expect(again.closestSlot).not.toBe(nearest.closestSlot);
    expect(after).toEqual((await inline.call({ method: 'GET', url: LIST })).body);
  });

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses on the thread for a client that accepts %s', async (encoding, decompress) => {
    const res = await axios.get(`${pooled.url}${LIST}`, {
      headers: { 'accept-encoding': encoding },
      decompress: false,
      responseType: 'arraybuffer',
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers.vary)).toMatch(/Accept-Encoding/);
    const body = JSON.parse(decompress(Buffer.from(res.data)).toString('utf8'));
    expect(body).toEqual((await inline.call({ method: 'GET', url: LIST })).body);
  });

  test('a centre added to the catalogue shows in the next list of every thread', async () => {
    const count = (await pooled.call({ method: 'GET', url: '/api/service-centers' })).body.length;
    pooled.db
      .prepare(
        `INSERT INTO service_centers (uuid, name, address, lat, lon, business_type, rating, opening_hours, price_start)
         VALUES ('00000000-0000-4000-8000-00000000c0de', 'Новая мойка', 'Невский, 1', 59.93, 30.33, 'car_wash', 4.5, ?, 500)`,
      )
      .run(JSON.stringify([[0, 1440], [0, 1440], [0, 1440], [0, 1440], [0, 1440], null, null]));
    bumpCatalogue(pooled.db);
    // More requests than threads, so each thread answers at least one.
    const lists = await Promise.all(
      [1, 2, 3, 4].map(() => pooled.call({ method: 'GET', url: '/api/service-centers' })),
    );
    for (const list of lists) {
      expect(list.body).toHaveLength(count + 1);
      expect(list.body).toContainEqual(expect.objectContaining({ name: 'Новая мойка' }));
    }
  });
});

describe('large answers', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await makeServer();
  });
  afterAll(() => s.close());

  test.each([
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
  ])('the centre list is compressed for a client that accepts %s', async (accepted, used) => {
    const plain = (await s.call({ method: 'GET', url: '/api/service-centers' })).body;
    const res = await axios.get(`${s.url}/api/service-centers`, {
      headers: { 'accept-encoding': accepted },
      decompress: false,
      responseType: 'arraybuffer',
    });
    expect(res.headers['content-encoding']).toBe(used);
    const raw = Buffer.from(res.data);
    expect(raw.length).toBeLessThan(Buffer.byteLength(JSON.stringify(plain)) / 3);
    if (used === 'gzip') expect(JSON.parse(gunzipSync(raw).toString('utf8'))).toEqual(plain);
  });

  test('a small answer is sent as it is', async () => {
    const res = await axios.get(`${s.url}/api/health`, {
      headers: { 'accept-encoding': 'gzip' },
      decompress: false,
    });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

test('a hold that ran out is released by the timer, with no request to notice it', async () => {
  const timed = await makeServer({ paymentHoldMinutes: 15 }, { settleIntervalMs: 20 });
  try {
    for (const server of [timed]) {
      const { accessToken } = await server.register();
      const car = await server.addCar(accessToken, { make: 'Kia', model: 'Rio', tire_size: '16' });
      const centre = (await server.call({ method: 'GET', url: '/api/service-centers' })).body.find(
        (c: { closestSlot?: string }) => c.closestSlot,
      );
      const service = server.db
        .prepare(
          `SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'
           ORDER BY duration_minutes LIMIT 1`,
        )
        .get(centre.uuid) as { uuid: string };
      await server.call({
        method: 'POST',
        url: '/api/bookings',
        token: accessToken,
        payload: {
          service_center_uuid: centre.uuid,
          service_uuid: service.uuid,
          car_uuid: car.uuid,
          start_time: centre.closestSlot,
          payment_method: 'sbp',
        },
      });
      server.time.now = T0 + 15 * MINUTE;
    }
    const status = (server: TestServer) =>
      (server.db.prepare('SELECT status FROM bookings').get() as { status: string }).status;
    await new Promise<void>((resolve) => {
      const check = () => (status(timed) === 'cancelled' ? resolve() : setImmediate(check));
      check();
    });
    expect(status(timed)).toBe('cancelled');
  } finally {
    await timed.close();
  }
});
