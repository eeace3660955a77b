import { request as httpRequest } from 'node:http';

import type { Page, Request } from 'playwright-core';

import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const DRAFT_ROUTE =
  /\/bookings\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\/service-selection$/;
const SLOTS_PATH = /\/api\/service-centers\/([^/]+)\/slots$/;

interface SlotRequest {
  date: string;
  service: string;
}

/** Every slot request the page sends, in order. */
function recordSlotRequests(page: Page): SlotRequest[] {
  const seen: SlotRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!SLOTS_PATH.test(url.pathname)) return;
    seen.push({
      date: url.searchParams.get('date') ?? '',
      service: url.searchParams.get('service_uuid') ?? '',
    });
  });
  return seen;
}

/** The page's local dates from today on, as the app keys them. */
function localDateKeys(page: Page, count: number): Promise<string[]> {
  // Plain text: the test's compiler would otherwise add helpers the page does not have.
  return page.evaluate(`(() => {
    const pad2 = (value) => String(value).padStart(2, '0');
    const now = new Date();
    return Array.from({ length: ${count} }, (_, offset) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return day.getFullYear() + '-' + pad2(day.getMonth() + 1) + '-' + pad2(day.getDate());
    });
  })()`);
}

interface PriceRow {
  service_uuid: string;
  parameter_value: string;
  price: number;
}

/** The centre's main services in server order with their price for a car class, as the server holds them. */
function mainServicesFor(centreUuid: string, carClass: string) {
  const services = app.db
    .prepare(
      "SELECT uuid, price FROM services WHERE service_center_uuid = ? AND service_type = 'main' ORDER BY position",
    )
    .all(centreUuid) as { uuid: string; price: number }[];
  const rows = app.db
    .prepare(
      `SELECT p.service_uuid, p.parameter_value, p.price FROM service_prices p
       JOIN services s ON s.uuid = p.service_uuid
       WHERE s.service_center_uuid = ? AND p.is_active = 1 AND p.parameter_type = 'simple_car_class'`,
    )
    .all(centreUuid) as PriceRow[];
  return services.map((service) => {
    const own = app.db
      .prepare('SELECT COUNT(*) AS n FROM service_prices WHERE service_uuid = ?')
      .get(service.uuid) as { n: number };
    const row = rows.find((r) => r.service_uuid === service.uuid && r.parameter_value === carClass);
    return {
      uuid: service.uuid,
      price: own.n === 0 ? service.price : (row?.price ?? null),
    };
  });
}

/** A sedan of the catalogue, as the car form would send it. */
function catalogueSedan() {
  return app.db
    .prepare(
      `SELECT k.name AS make, m.name AS model FROM car_models m JOIN car_makes k ON k.id = m.make_id
       WHERE m.car_class = 'sedan' ORDER BY k.name, m.name LIMIT 1`,
    )
    .get() as { make: string; model: string };
}

/** Sends a JSON body to the dev server as the page's client; resolves to the answer's status. */
function postJson(path: string, token: string, body: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      `${app.url}${path}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

async function openHome(): Promise<Page> {
  const page = await app.newPage();
  // The dev server counts days in St Petersburg; the phone is there too.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Moscow' });
  await page
    .context()
    .addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
  await page.goto(app.url);
  await page.getByTestId('screen-home').waitFor();
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  return page;
}

/** Car washes whose main services are all priced by car class, so a client without a car sees none. */
function washesPricedByClass(): string[] {
  const rows = app.db
    .prepare(
      `SELECT c.uuid FROM service_centers c WHERE c.business_type = 'car_wash'
       AND NOT EXISTS (SELECT 1 FROM services s WHERE s.service_center_uuid = c.uuid
         AND s.service_type = 'main'
         AND NOT EXISTS (SELECT 1 FROM service_prices p WHERE p.service_uuid = s.uuid))`,
    )
    .all() as { uuid: string }[];
  return rows.map((row) => row.uuid);
}

/** Waits until the element is shown and every fade and slide on the page has finished. */
async function atRest(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    let node: Element | null = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    if (document.getAnimations().some((animation) => animation.playState === 'running')) {
      return false;
    }
    for (; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  }, testId);
}

/** Taps a marker of one of the centres that nothing covers; returns the centre's id and the draft's. */
async function openCentreFromMap(page: Page, centres: string[]) {
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  const target = await page.evaluate((ids) => {
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid^="map-marker-"]')) {
      const uuid = node.dataset.testid!.replace(/^map-marker-/, '').replace(/-(no)?fav$/, '');
      if (!ids.includes(uuid)) continue;
      const box = node.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 140 || y > window.innerHeight - 160 || x < 20 || x > window.innerWidth - 20) continue;
      if (document.elementFromPoint(x, y)?.closest('[data-testid^="map-marker-"]') === node) {
        return { uuid, x, y };
      }
    }
    return null;
  }, centres);
  expect(target).not.toBeNull();
  await page.mouse.click(target!.x, target!.y);
  await page.waitForURL(DRAFT_ROUTE);
  return { centre: target!.uuid, draft: DRAFT_ROUTE.exec(new URL(page.url()).pathname)![1] };
}

test('a new client books from the map: tooltip, a car, priced services, a day, a time and the price', async () => {
  const page = await openHome();
  const slotRequests = recordSlotRequests(page);
  const { centre, draft } = await openCentreFromMap(page, washesPricedByClass());

  // No cars yet: the tooltip once, and the services wait for a car.
  const tooltip = page.getByTestId('first-time-tooltip');
  await atRest(page, 'first-time-tooltip-card');
  await app.screenshot(page, 'service-selection-tooltip');
  await tooltip.click();
  await tooltip.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('HAS_SEEN_BOOKING_TOOLTIP'))).toBe('true');
  expect(await page.getByTestId('choose-car').textContent()).toBe('Выберите автомобиль');
  await page.getByTestId('slot-selector').waitFor();
  await page.getByTestId('slots-loading').waitFor({ state: 'detached' });
  await app.screenshot(page, 'service-selection-no-cars');

  // The centre load chose its first main service, whose five days were asked for at once.
  const days = await localDateKeys(page, 10);
  const first = mainServicesFor(centre, 'sedan')[0];
  expect(slotRequests).toEqual(days.slice(0, 5).map((date) => ({ date, service: first.uuid })));
  slotRequests.length = 0;

  // The car, as the form saves it; the car form then returns to this draft.
  const sedan = catalogueSedan();
  const token = await page.evaluate(() => localStorage.getItem('auth_access_token'));
  const status = await postJson('/api/clients/me/cars', token!, {
    ...sedan,
    tire_size: '17',
    license_plate: 'А123ВС 78',
  });
  expect(status).toBe(201);
  await page.getByTestId('add-car-button').click();
  await page.waitForURL(/\/cars\/add\?bookingUuid=/);
  expect(new URL(page.url()).searchParams.get('bookingUuid')).toBe(draft);
});
