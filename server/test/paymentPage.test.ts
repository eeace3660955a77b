import { chromium, type Browser } from 'playwright-core';

import { DAY, T0, makeServer, type TestServer } from './helpers';

// The page runs in a real browser inside a frame, as the web app shows it, and the parent
// collects what it posts: the app parses exactly these texts.
let s: TestServer;
let browser: Browser;
let token: string;
let booking: { uuid: string; total_cost: number };

beforeAll(async () => {
  s = await makeServer({ accessTokenTtlS: 30 * 24 * 3600 });
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
});
afterAll(async () => {
  await browser.close();
  await s.close();
});

beforeEach(async () => {
  token = (await s.register()).accessToken;
  const car = await s.addCar(token);
  const service = s.db
    .prepare(
      `SELECT uuid, service_center_uuid AS centre FROM services WHERE service_type = 'main'
       AND uuid NOT IN (SELECT service_uuid FROM service_prices) LIMIT 1`,
    )
    .get() as { uuid: string; centre: string };
  let slots: string[] = [];
  for (let day = 1; slots.length === 0; day += 1) {
    const date = new Date(T0 + 3 * 3600 * 1000 + day * DAY).toISOString().slice(0, 10);
    slots = (
      await s.call({
        method: 'GET',
        url: `/api/service-centers/${service.centre}/slots?date=${date}&service_uuid=${service.uuid}`,
      })
    ).body;
  }
  booking = (
    await s.call({
      method: 'POST',
      url: '/api/bookings',
      token,
      payload: {
        service_center_uuid: service.centre,
        service_uuid: service.uuid,
        car_uuid: car.uuid,
        start_time: slots[0],
        payment_method: 'sbp',
      },
    })
  ).body;
});

// The parent is a page of the server's own origin, as the web app is.
async function openPage(query = '') {
  const page = await browser.newPage();
  const address = `accessToken=${encodeURIComponent(token)}&_t=${Date.now()}&forceMaster=true&apiBaseUrl=${encodeURIComponent(s.url)}${query}`;
  await page.goto(`${s.url}/`);
  await page.evaluate((src) => {
    const w = window as unknown as { messages: unknown[] };
    w.messages = [];
    addEventListener('message', (e) => w.messages.push(e.data));
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
  }, `${s.url}/payment-mock/${booking.uuid}?${address}`);
  const received = async (count: number) => {
    await page.waitForFunction(
      (n) => (window as unknown as { messages: unknown[] }).messages.length >= n,
      count,
    );
    return page.evaluate(() => (window as unknown as { messages: unknown[] }).messages);
  };
  const [loaded] = await received(1);
  const frame = page.frames().find((f) => f.url().includes('/payment-mock/'))!;
  return { page, frame, loaded, received };
}

test('posts SCRIPT_LOADED as JSON text on load and takes the token out of the address', async () => {
  const { page, frame, loaded } = await openPage();
  expect(typeof loaded).toBe('string');
  const message = JSON.parse(loaded as string);
  expect(message).toEqual({ type: 'SCRIPT_LOADED', timestamp: expect.any(String) });
  expect(Number.isNaN(Date.parse(message.timestamp))).toBe(false);
  expect(await frame.evaluate(() => location.search)).toBe('');
  await page.close();
});

test.each([
  [
    'payment-pay',
    'PAYMENT_SUCCESS',
    (total: number) => ({ data: expect.objectContaining({ amount: total }) }),
    'paid',
  ],
  [
    'payment-fail',
    'PAYMENT_ERROR',
    () => ({ data: { error: expect.stringMatching(/\S/) } }),
    'pending',
  ],
  ['payment-cancel', 'PAYMENT_CANCEL', () => ({}), 'pending'],
])('the %s button posts %s', async (button, type, payload, paymentStatus) => {
  const { page, frame, received } = await openPage();
  await frame.getByTestId(button).click();
  const [, result] = await received(2);
  expect(JSON.parse(result as string)).toEqual({ type, ...payload(booking.total_cost) });
  const stored = s.db
    .prepare('SELECT payment_status FROM bookings WHERE uuid = ?')
    .get(booking.uuid) as { payment_status: string };
  expect(stored.payment_status).toBe(paymentStatus);
  await page.close();
});

test('a page of another origin cannot frame it, and gets no message from it', async () => {
  const page = await browser.newPage();
  const blocked = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
  await page.setContent(
    `<script>window.messages = []; addEventListener('message', (e) => messages.push(e.data));</script>
     <iframe src="${s.url}/payment-mock/${booking.uuid}?accessToken=${encodeURIComponent(token)}"></iframe>`,
  );
  await blocked;
  expect(
    await page.evaluate(() => (window as unknown as { messages: unknown[] }).messages),
  ).toEqual([]);
  await page.close();
});
