import type { Page, Request } from 'playwright-core';

import { MONTHS_GENITIVE, todayKey } from '@/utils/date';
import { followingDateKeys } from '@/utils/slotDays';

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

interface SlotLog {
  /** Every slot request the page sent since the last reset, in order. */
  requests: SlotRequest[];
  /** The most slot requests that were on their way at one moment since the last reset. */
  peak: number;
  reset(): void;
}

function recordSlotRequests(page: Page): SlotLog {
  const isSlots = (request: Request) => SLOTS_PATH.test(new URL(request.url()).pathname);
  let inFlight = 0;
  const log: SlotLog = {
    requests: [],
    peak: 0,
    reset() {
      log.requests = [];
      log.peak = inFlight;
    },
  };
  page.on('request', (request) => {
    if (!isSlots(request)) return;
    const url = new URL(request.url());
    log.requests.push({
      date: url.searchParams.get('date') ?? '',
      service: url.searchParams.get('service_uuid') ?? '',
    });
    inFlight += 1;
    log.peak = Math.max(log.peak, inFlight);
  });
  const settled = (request: Request) => {
    if (isSlots(request)) inFlight -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return log;
}

/** The page's local dates from today on, as the app keys them. */
/** The next days on the seeded centres' own calendar (Moscow time), as the day strip names them. */
function centerDateKeys(count: number): string[] {
  return followingDateKeys(todayKey('Europe/Moscow'), 0, count);
}

interface PriceRow {
  service_uuid: string;
  parameter_value: string;
  price: number;
}

/** The centre's main services in server order with their price for a car class, as the server holds them. */
function mainServicesFor(centerUuid: string, carClass: string) {
  const services = app.db
    .prepare(
      "SELECT uuid, price FROM services WHERE service_center_uuid = ? AND service_type = 'main' ORDER BY position",
    )
    .all(centerUuid) as { uuid: string; price: number }[];
  const rows = app.db
    .prepare(
      `SELECT p.service_uuid, p.parameter_value, p.price FROM service_prices p
       JOIN services s ON s.uuid = p.service_uuid
       WHERE s.service_center_uuid = ? AND p.is_active = 1 AND p.parameter_type = 'simple_car_class'`,
    )
    .all(centerUuid) as PriceRow[];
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

/** The centre's additional services that have a price for the class, in server order. */
function extrasFor(centerUuid: string, carClass: string) {
  return app.db
    .prepare(
      `SELECT s.uuid, COALESCE(p.price, s.price) AS price FROM services s
       LEFT JOIN service_prices p ON p.service_uuid = s.uuid AND p.is_active = 1
         AND p.parameter_type = 'simple_car_class' AND p.parameter_value = ?
       WHERE s.service_center_uuid = ? AND s.service_type = 'additional'
         AND (p.price IS NOT NULL
           OR NOT EXISTS (SELECT 1 FROM service_prices q WHERE q.service_uuid = s.uuid))
       ORDER BY s.position`,
    )
    .all(carClass, centerUuid) as { uuid: string; price: number }[];
}

/** The car the form adds: a sedan of the catalogue. */
const CAR = { make: 'Toyota', model: 'Camry' };

const catalogueId = (table: 'car_makes' | 'car_models', name: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;

/** Opens a picker from the car form, optionally searches, and picks the row with this id. */
async function pick(page: Page, field: string, id: string | number, query?: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('select-option-screen').waitFor();
  if (query !== undefined) await page.getByTestId('select-option-search').pressSequentially(query);
  await page.getByTestId(`select-option-${id}`).click();
  await page.getByTestId('car-form').waitFor();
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

/**
 * Car washes whose main services are all priced by car class, so a client without a car sees
 * none, and whose first main service has a price for this class.
 */
function washesPricedByClass(carClass: string): string[] {
  const rows = app.db
    .prepare(
      `SELECT c.uuid FROM service_centers c WHERE c.business_type = 'car_wash'
       AND NOT EXISTS (SELECT 1 FROM services s WHERE s.service_center_uuid = c.uuid
         AND s.service_type = 'main'
         AND NOT EXISTS (SELECT 1 FROM service_prices p WHERE p.service_uuid = s.uuid))
       AND EXISTS (SELECT 1 FROM service_prices p WHERE p.is_active = 1
         AND p.parameter_type = 'simple_car_class' AND p.parameter_value = ?
         AND p.service_uuid = (SELECT s.uuid FROM services s WHERE s.service_center_uuid = c.uuid
           AND s.service_type = 'main' ORDER BY s.position LIMIT 1))`,
    )
    .all(carClass) as { uuid: string }[];
  return rows.map((row) => row.uuid);
}

const classOfModel = (model: string) =>
  (
    app.db.prepare('SELECT car_class FROM car_models WHERE name = ?').get(model) as {
      car_class: string;
    }
  ).car_class;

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
async function openCenterFromMap(page: Page, centers: string[]) {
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
  }, centers);
  expect(target).not.toBeNull();
  await page.mouse.click(target!.x, target!.y);
  await page.waitForURL(DRAFT_ROUTE);
  return { center: target!.uuid, draft: DRAFT_ROUTE.exec(new URL(page.url()).pathname)![1] };
}

test('a new client books from the map: tooltip, a car, priced services, a day, a time and the price', async () => {
  const page = await openHome();
  const slots = recordSlotRequests(page);
  const { center, draft } = await openCenterFromMap(
    page,
    washesPricedByClass(classOfModel(CAR.model)),
  );

  // No cars yet: the tooltip once, and the services wait for a car.
  const tooltip = page.getByTestId('first-time-tooltip');
  await atRest(page, 'first-time-tooltip-card');
  await app.screenshot(page, 'service-selection-tooltip');
  await tooltip.click();
  await tooltip.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('HAS_SEEN_BOOKING_TOOLTIP'))).toBe('true');
  expect(await page.getByTestId('choose-car').textContent()).toBe('Выберите автомобиль');
  await app.screenshot(page, 'service-selection-no-cars');

  // Without a car no service is listed, so none is chosen: no days, nothing to book.
  const days = centerDateKeys(10);
  const first = mainServicesFor(center, 'sedan')[0];
  expect(await page.getByTestId('slot-selector').count()).toBe(0);
  expect(slots.requests).toEqual([]);
  expect(await page.getByTestId('booking-button').isEnabled()).toBe(false);
  slots.reset();

  // A car through the form, which returns to the same draft.
  await page.getByTestId('add-car-button').click();
  await page.waitForURL(/\/cars\/add\?bookingUuid=/);
  expect(new URL(page.url()).searchParams.get('bookingUuid')).toBe(draft);
  await pick(page, 'car-form-make', catalogueId('car_makes', CAR.make), 'тойо');
  await pick(page, 'car-form-model', catalogueId('car_models', CAR.model));
  await pick(page, 'car-form-wheel', '17');
  await page.getByTestId('car-form-plate').fill('А123ВС 78');
  await page.getByTestId('car-form-submit').click();
  await page.waitForURL(DRAFT_ROUTE);
  expect(DRAFT_ROUTE.exec(new URL(page.url()).pathname)![1]).toBe(draft);
  // The form went back to the draft's own screen, the only one in the stack.
  await page.getByTestId('car-carousel').waitFor();
  expect(await page.getByTestId('screen-service-selection').count()).toBe(1);
  const view = page.getByTestId('screen-service-selection');
  await view.getByTestId('car-carousel').waitFor();
  const car = app.db
    .prepare('SELECT uuid, simple_car_class FROM cars WHERE make = ? AND model = ?')
    .get(CAR.make, CAR.model) as { uuid: string; simple_car_class: string };
  // The only car is chosen by itself; the tooltip was seen once and stays away.
  await view.getByTestId(`car-card-${car.uuid}-select`).getByTestId('icon-check').waitFor();
  expect(await page.getByTestId('first-time-tooltip').count()).toBe(0);

  // The services listed are those priced for the car's class, at that price.
  const priced = mainServicesFor(center, car.simple_car_class).filter((s) => s.price !== null);
  expect(priced.length).toBeGreaterThan(0);
  const listed = await page
    .locator('[data-testid^="main-service-"][role="radio"]:not([data-testid$="-control"])')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.replace('main-service-', '')),
    );
  expect(listed).toEqual(priced.map((s) => s.uuid));
  for (const service of priced) {
    expect(await view.getByTestId(`main-service-${service.uuid}-price`).textContent()).toBe(
      `${Math.floor(service.price!)}₽`,
    );
  }
  await view.getByTestId('slots-loading').waitFor({ state: 'detached' });
  await app.screenshot(page, 'service-selection-with-car');

  // The new car lists the services and the first is chosen: its five days, all at once.
  const main = priced[0];
  expect(main.uuid).toBe(first.uuid);
  expect(slots.requests).toEqual(days.slice(0, 5).map((date) => ({ date, service: main.uuid })));
  expect(slots.peak).toBe(5);
  slots.reset();

  // The car's menu.
  await view.getByTestId(`car-card-${car.uuid}-settings`).click();
  await page.getByTestId('car-action-menu').waitFor();
  // The sheet slides up on a spring: at rest its lower edge is the window's.
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="car-action-menu"]');
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
  await atRest(page, 'car-action-menu-backdrop');
  await app.screenshot(page, 'service-selection-car-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('car-action-menu').waitFor({ state: 'detached' });

  // A short swipe snaps to the add-car page: the "+" lights up and the car stays chosen.
  const carousel = view.getByTestId('car-carousel');
  await carousel.evaluate((node) => node.scrollBy({ left: 200 }));
  await page.waitForFunction(() => {
    const nodes = document.querySelectorAll<HTMLElement>('[data-testid="car-carousel"]');
    return Array.from(nodes).some((node) => node.scrollLeft === 323);
  });
  // The lit "+" is drawn light on dark.
  await view.locator('[data-testid="car-carousel-dot-add"] g[stroke="#FFFFFF"]').waitFor();
  expect(
    await view.getByTestId(`car-card-${car.uuid}-select`).getByTestId('icon-check').count(),
  ).toBe(1);
  await app.screenshot(page, 'service-selection-add-card');

  // Three days ahead is cached: of its three followers only the two beyond the five are asked for.
  const lastAnswer = page.waitForResponse(
    (response) =>
      SLOTS_PATH.test(new URL(response.url()).pathname) &&
      new URL(response.url()).searchParams.get('date') === days[6],
  );
  await view.getByTestId(`slot-day-${days[3]}`).click();
  await lastAnswer;
  expect(slots.requests).toEqual([days[5], days[6]].map((date) => ({ date, service: main.uuid })));
  expect(slots.peak).toBe(2);
  const slot = view.getByTestId('slot-time-0');
  const time = await slot.textContent();
  await slot.click();
  await app.screenshot(page, 'service-selection-slots');

  // One extra priced for the car, switched on: the total is their sum, shown rounded down.
  const extra = extrasFor(center, car.simple_car_class)[0];
  await view.getByTestId(`additional-service-${extra.uuid}`).click();
  const button = view.getByTestId('booking-button');
  const total = main.price! + extra.price;
  await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll('[data-testid="booking-button"]')).some(
        (node) => node.textContent === label,
      ),
    `Забронировать за ${Math.floor(total)}₽`,
  );
  expect(await button.isEnabled()).toBe(true);
  await button.click();

  // An anonymous client signs in first; the sign-in returns to this draft's payment.
  await page.waitForURL(/\/auth\/phone\?/);
  const signIn = new URL(page.url()).searchParams;
  expect(signIn.get('returnTo')).toBe('/bookings/[uuid]/payment');
  expect(signIn.get('bookingUuid')).toBe(draft);
  expect(slots.requests).toHaveLength(2);

  await page.getByTestId('phone-input').pressSequentially('9123456789');
  await page.getByTestId('phone-consent').click();
  await page.getByTestId('phone-send').click();
  await page.getByTestId('code-screen').waitFor();
  await page.keyboard.type('1234');
  await page.waitForURL((url) => url.pathname === `/bookings/${draft}/payment`);

  // The payment screen shows what the draft holds: the service and the extra, the start time,
  // the car and the total.
  await page.getByTestId('payment-summary').waitFor();
  const [, month, dayOfMonth] = /^\d{4}-(\d{2})-(\d{2})$/.exec(days[3])!;
  expect(await page.getByTestId('payment-date').textContent()).toBe(
    `${Number(dayOfMonth)} ${MONTHS_GENITIVE[Number(month) - 1]}, ${time}`,
  );
  expect(await page.getByTestId('payment-car').textContent()).toBe(`${CAR.make} ${CAR.model}`);
  expect(await page.getByTestId(`payment-service-${main.uuid}-price`).textContent()).toBe(
    `${Math.floor(main.price!)}₽`,
  );
  expect(await page.getByTestId(`payment-service-${extra.uuid}-price`).textContent()).toBe(
    `${Math.floor(extra.price)}₽`,
  );
  expect(await page.getByTestId('payment-submit').textContent()).toBe(
    `Оплатить ${Math.floor(total)}₽`,
  );
  await app.screenshot(page, 'service-selection-payment');
  expect(app.consoleErrors(page)).toEqual([]);
});
