import axios from 'axios';
import type { Page } from 'playwright-core';

import { hoursOf } from '@/server/src/repositories/centres';

import {
  axeFindings,
  blocking,
  overflowingTexts,
  TEXT_ZOOM_CSS,
  type AxeFinding,
  type Overflow,
} from './a11y';
import { centerPositions, launchApp, waitForMarkersOnMap, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

interface Session {
  accessToken: string;
  refreshToken: string;
  client: { uuid: string; phone: string | null };
}

async function api<T>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
  const response = await axios.request<T>({
    method: init.method ?? 'GET',
    url: `${app.url}${path}`,
    headers: init.token ? { Authorization: `Bearer ${init.token}` } : {},
    data: init.body,
  });
  return response.data;
}

const cityDateKey = (daysAhead: number) =>
  new Date(Date.now() + daysAhead * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 10);

// Each client books its own day, so no two tests reach for the same slot.
let clientsBooked = 0;

/** A client signed in by phone, with a car. */
async function signedInClient(phone: string) {
  const anonymous = await api<Session>('/api/client-auth/register', { method: 'POST' });
  await api('/api/client-auth/send-code', { method: 'POST', body: { phone } });
  const session = await api<Session>('/api/client-auth/login', {
    method: 'POST',
    body: { phone, code: '1234' },
    token: anonymous.accessToken,
  });
  const token = session.accessToken;
  const car = await api<{ uuid: string }>('/api/clients/me/cars', {
    method: 'POST',
    body: { make: 'Lada', model: 'Vesta', license_plate: 'А123ВС 78', color: 'white' },
    token,
  });
  return { session, token, car };
}

/** A client signed in by phone, with a car and a waiting booking at a car wash. */
async function clientWithBooking(phone: string) {
  const { session, token, car } = await signedInClient(phone);
  const { uuid: center } = app.db
    .prepare("SELECT uuid FROM service_centers WHERE business_type = 'car_wash' ORDER BY name")
    .get() as { uuid: string };
  const { uuid: service } = app.db
    .prepare(
      "SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main' ORDER BY position",
    )
    .get(center) as { uuid: string };
  const slots = await api<string[]>(
    `/api/service-centers/${center}/slots?date=${cityDateKey(3 + clientsBooked++)}&service_uuid=${service}`,
    { token },
  );
  const booking = await api<{ uuid: string }>('/api/bookings', {
    method: 'POST',
    body: {
      service_center_uuid: center,
      service_uuid: service,
      car_uuid: car.uuid,
      start_time: slots[0],
      payment_method: 'sbp',
    },
    token,
  });
  return { session, car: car.uuid, booking: booking.uuid };
}

async function openSignedIn(
  session: Session,
  path: string,
  textZoom: boolean,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const page = await app.newPage({ viewport });
  await page.context().addInitScript(
    ({ stored, css }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('has_completed_onboarding', 'true');
      localStorage.setItem('auth_access_token', stored.accessToken);
      localStorage.setItem('auth_refresh_token', stored.refreshToken);
      localStorage.setItem(
        'auth_user',
        JSON.stringify({ uuid: stored.client.uuid, phone: stored.client.phone }),
      );
      if (css) {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.append(style);
        });
      }
    },
    { stored: session, css: textZoom ? TEXT_ZOOM_CSS : '' },
  );
  await page.goto(`${app.url}${path}`);
  return page;
}

/** Waits until the element has stopped moving for two frames running (a sheet at rest). */
async function atRest(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const probe = window as unknown as { lastRest?: string };
      const now = box ? `${box.top}:${box.bottom}:${box.left}` : '';
      const same = probe.lastRest === now;
      probe.lastRest = now;
      return !!box && same;
    },
    testId,
    { polling: 'raf' },
  );
}

/** Car washes open every day: any day ahead has slots there. */
function everyDayWashes(): Set<string> {
  const rows = app.db
    .prepare("SELECT * FROM service_centers WHERE business_type = 'car_wash'")
    .all() as Parameters<typeof hoursOf>[0][];
  return new Set(rows.filter((row) => hoursOf(row).every(Boolean)).map((row) => row.uuid));
}

/** A centre's marker near the middle of the map, clear of its buttons. */
async function middleMarker(page: Page) {
  const frame = (await page.getByTestId('screen-home').boundingBox())!;
  const washes = everyDayWashes();
  let best: { marker: ReturnType<Page['locator']>; distance: number } | null = null;
  for (const marker of await page.locator('[data-testid^="map-marker-"]').all()) {
    const id = (await marker.getAttribute('data-testid'))!;
    // A cluster zooms in instead of opening a centre.
    if (id.startsWith('map-marker-cluster-')) continue;
    const box = await marker.boundingBox();
    if (!box) continue;
    // Every-day car washes first: any day ahead has slots there.
    const preferred = washes.has(id.replace(/^map-marker-/, '').replace(/-(no)?fav$/, ''));
    const distance =
      Math.hypot(
        box.x + box.width / 2 - frame.width / 2,
        box.y + box.height / 2 - frame.height / 2,
      ) + (preferred ? 0 : 10_000);
    if (!best || distance < best.distance) best = { marker, distance };
  }
  return best?.marker ?? null;
}

/** Opens a centre from its marker; a cluster in the way is opened first, as a client would. */
async function openMiddleCenter(page: Page) {
  for (let tries = 0; tries < 4; tries += 1) {
    await waitForMarkersOnMap(page, centerPositions(app.db));
    const marker = await middleMarker(page);
    if (marker) return marker.click();
    await page.locator('[data-testid^="map-marker-cluster-"]').first().click();
  }
  throw new Error('no centre marker in the middle of the map');
}

type Check = (page: Page, screen: string) => Promise<void>;

/** From the map to the payment screen of a booked draft, checking the service selection. */
async function reachPayment(page: Page, check?: Check) {
  await openMiddleCenter(page);
  await page.waitForURL(/\/bookings\/[0-9a-f-]{36}\/service-selection$/);
  const selection = page.locator('[data-testid="screen-service-selection"]:visible');
  await selection.getByTestId('car-carousel').waitFor();
  await selection
    .locator('[data-testid^="main-service-"]:not([data-testid$="-price"])')
    .first()
    .click();
  await selection.locator('[data-testid^="slot-time-"]').first().click();
  await check?.(page, 'service selection');
  await selection.getByTestId('booking-button').click();
  await page.getByTestId('screen-payment').waitFor();
  await page.getByTestId('payment-summary').waitFor();
}

/** The seven screens of the main road, each checked once it shows what it is about. */
async function walkScreens(session: Session, booking: string, textZoom: boolean, check: Check) {
  const page = await openSignedIn(session, '/', textZoom);
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await check(page, 'map');

  await page.getByTestId('map-filter-button').click();
  await atRest(page, 'filter-sheet');
  await check(page, 'filter sheet');
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

  await reachPayment(page, check);
  await check(page, 'payment');

  await page.goto(`${app.url}/orders`);
  await page.getByTestId(`booking-card-${booking}`).click();
  await atRest(page, 'booking-sheet');
  await check(page, 'orders with the detail sheet');

  await page.goto(`${app.url}/profile`);
  await page.getByTestId('screen-profile').waitFor();
  await page.locator('[data-testid^="car-card-"]').first().waitFor();
  await check(page, 'profile');

  await page.goto(`${app.url}/cars/add`);
  await page.getByTestId('car-form').waitFor();
  await check(page, 'car form');
  return page;
}

test('the seven screens of the main road have no critical or serious axe violation', async () => {
  const { session, booking } = await clientWithBooking('+79005550101');
  const found: Record<string, AxeFinding[]> = {};
  const page = await walkScreens(session, booking, false, async (current, screen) => {
    await app.screenshot(current, `a11y-${screen.replace(/\W+/g, '-')}`);
    found[screen] = blocking(await axeFindings(current, screen));
  });
  expect(Object.keys(found)).toHaveLength(7);
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  expect(app.consoleErrors(page)).toEqual([]);
}, 120000);

test('at 200 % text no text on the seven screens overflows or is cut off by its box', async () => {
  const { session, booking } = await clientWithBooking('+79005550102');
  const found: Record<string, Overflow[]> = {};
  await walkScreens(session, booking, true, async (current, screen) => {
    await app.screenshot(current, `a11y-200-${screen.replace(/\W+/g, '-')}`);
    found[screen] = await overflowingTexts(current);
  });
  expect(Object.keys(found)).toHaveLength(7);
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
}, 120000);

/** The focused element's test id and the ring drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    return {
      id: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      ring: style ? `${style.outlineStyle} ${style.outlineColor}` : '',
    };
  });

/** Presses Tab until the element with this test id has the focus; gives the ids passed on the way. */
async function tabTo(page: Page, testId: string, limit = 30) {
  const passed: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const { id } = await focused(page);
    if (id === testId) return passed;
    if (id) passed.push(id);
  }
  throw new Error(`${testId} never took the focus; passed ${passed.join(', ')}`);
}

// The theme's accent, as the browser reports the ring's colour.
const THEME_RING = 'solid rgb(105, 130, 233)';

test('sign-in with the keyboard alone: Tab through the fields, Space ticks, Enter sends, the ring shows', async () => {
  const page = await app.openAsReturningUser('/auth/phone');
  await page.getByTestId('phone-screen').waitFor();
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);

  await tabTo(page, 'phone-input');
  expect((await focused(page)).ring).toBe(THEME_RING);
  await page.keyboard.type('9005550199');
  const between = await tabTo(page, 'phone-consent');
  expect(between).toEqual([]);
  expect((await focused(page)).ring).toBe(THEME_RING);
  await page.keyboard.press('Space');
  expect(await page.getByTestId('phone-consent').getAttribute('aria-checked')).toBe('true');
  await app.screenshot(page, 'a11y-keyboard-phone');

  // Enter in the number field sends once the consent is given.
  await tabTo(page, 'phone-input');
  await page.keyboard.press('Enter');
  await page.getByTestId('code-screen').waitFor();
  await page.keyboard.type('1234');
  await page.getByTestId('screen-home').waitFor();
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('auth_user')!));
  expect(user.phone).toBe('+79005550199');
  expect(app.consoleErrors(page)).toEqual([]);
});

test('the filter sheet opens with Enter from its focused button and Escape closes it', async () => {
  const page = await app.openAsReturningUser('/');
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await tabTo(page, 'map-filter-button');
  expect((await focused(page)).ring).toBe(THEME_RING);
  await page.keyboard.press('Enter');
  await atRest(page, 'filter-sheet');
  expect(await page.getByRole('dialog', { name: 'Фильтры' }).count()).toBe(1);
  await page.keyboard.press('Escape');
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
});

test('the payment comment is written and sent with the keyboard; Escape closes its sheet', async () => {
  const { session } = await signedInClient('+79005550103');
  const page = await openSignedIn(session, '/', false);
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await reachPayment(page);

  await tabTo(page, 'payment-comment-row');
  expect((await focused(page)).ring).toBe(THEME_RING);
  await page.keyboard.press('Enter');
  await atRest(page, 'comment-drawer');
  // The field takes the focus as the sheet opens; Enter sends what was typed.
  expect((await focused(page)).id).toBe('comment-drawer-input');
  await page.keyboard.type('Позвоните, пожалуйста');
  await page.keyboard.press('Enter');
  await page.getByTestId('comment-drawer-input').waitFor({ state: 'detached' });
  expect(await page.getByTestId('payment-comment-text').textContent()).toBe(
    'Позвоните, пожалуйста',
  );

  await tabTo(page, 'payment-comment-row');
  await page.keyboard.press('Enter');
  await atRest(page, 'comment-drawer');
  await page.keyboard.press('Escape');
  await page.getByTestId('comment-drawer-input').waitFor({ state: 'detached' });
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a car is added with the keyboard alone: Enter opens each picker and picks, Enter in the plate saves', async () => {
  const { session } = await signedInClient('+79005550104');
  const page = await openSignedIn(session, '/cars/add', false);
  await page.getByTestId('car-form').waitFor();
  const lada = (
    app.db.prepare("SELECT id FROM car_makes WHERE name = 'Lada'").get() as { id: number }
  ).id;
  const vesta = (
    app.db.prepare("SELECT id FROM car_models WHERE name = 'Vesta'").get() as { id: number }
  ).id;

  await tabTo(page, 'car-form-make');
  expect((await focused(page)).ring).toBe(THEME_RING);
  await page.keyboard.press('Enter');
  await page.getByTestId('select-option-screen').waitFor();
  // The search takes the focus; Tab leads on to the rows it leaves.
  await page.keyboard.type('Lad');
  await tabTo(page, `select-option-${lada}`);
  await page.keyboard.press('Enter');
  await page.getByTestId('car-form').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="car-form-make-value"]')?.textContent === 'Lada',
  );

  await tabTo(page, 'car-form-model');
  await page.keyboard.press('Enter');
  await page.getByTestId('select-option-screen').waitFor();
  await tabTo(page, `select-option-${vesta}`);
  await page.keyboard.press('Enter');
  await page.getByTestId('car-form').waitFor();

  await tabTo(page, 'car-form-plate');
  await page.keyboard.type('В456ОР98');
  const saved = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/clients/me/cars') && response.request().method() === 'POST',
  );
  await page.keyboard.press('Enter');
  expect((await saved).status()).toBe(201);
  const cars = app.db
    .prepare(
      'SELECT make, model, license_plate FROM cars WHERE client_uuid = ? AND deleted_at IS NULL',
    )
    .all(session.client.uuid);
  expect(cars).toContainEqual({ make: 'Lada', model: 'Vesta', license_plate: 'В456ОР98' });
});

interface Stop {
  id: string | null;
  role: string | null;
  name: string;
}

/** Every focus stop Tab passes from the top of the page up to the element with this test id. */
async function stopsUntil(page: Page, testId: string, limit: number): Promise<Stop[]> {
  // A click leaves the browser's starting point where it was: a probe at the page's top moves it.
  await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.id = 'tab-start';
    document.body.prepend(probe);
    probe.focus();
  });
  const stops: Stop[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const labelled = element.getAttribute('aria-labelledby');
      return {
        id: element.getAttribute('data-testid'),
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (
          element.getAttribute('aria-label') ??
          (labelled ? document.getElementById(labelled)?.textContent : null) ??
          element.textContent ??
          ''
        ).trim(),
      };
    });
    await page.evaluate(() => document.getElementById('tab-start')?.remove());
    if (!stop) continue;
    stops.push(stop);
    if (stop.id === testId) return stops;
  }
  throw new Error(`${testId} not reached in ${limit} stops: ${JSON.stringify(stops)}`);
}

test('Tab crosses the service selection to "Забронировать" with one named stop per control', async () => {
  const { session } = await signedInClient('+79005550105');
  const page = await openSignedIn(session, '/', false);
  await page.getByTestId('screen-home').waitFor();
  let controls = 0;
  await reachPayment(page, async (current) => {
    const selection = current.locator('[data-testid="screen-service-selection"]:visible');
    // What a client can press: the header, the centre's row, cars, services, days and times.
    controls = await current.evaluate(() => {
      const screen = [
        ...document.querySelectorAll('[data-testid="screen-service-selection"]'),
      ].find((node) => (node as HTMLElement).offsetParent !== null)!;
      const pressable = (node: Element) =>
        !node.closest('[aria-hidden="true"]') &&
        (node as HTMLElement).offsetParent !== null &&
        /^(button|radio|switch|link|checkbox|tab)$/.test(node.getAttribute('role') ?? '');
      return [...screen.querySelectorAll('[role]')].filter(pressable).length + 1;
    });
    const stops = await stopsUntil(current, 'booking-button', 200);
    expect(stops.filter((stop) => !stop.name)).toEqual([]);
    expect(stops.length).toBeLessThanOrEqual(controls);
    const ids = stops.map((stop) => stop.id).filter(Boolean);
    expect(ids).toEqual([...new Set(ids)]);
    // The day strip and the time grid are one stop each: the arrows walk inside them.
    expect(ids.filter((id) => id!.startsWith('slot-day-'))).toHaveLength(1);
    expect(ids.filter((id) => id!.startsWith('slot-time-'))).toEqual(['slot-time-0']);
    await selection.getByTestId('booking-button').waitFor();
  });
  expect(controls).toBeGreaterThan(10);
  expect(app.consoleErrors(page)).toEqual([]);
}, 90000);

/** The test ids of the elements the selector finds, in page order. */
const idsOf = (page: Page, selector: string) =>
  page.evaluate(
    (query) =>
      [...document.querySelectorAll(query)]
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .map((node) => node.getAttribute('data-testid')!),
    selector,
  );

test('the arrows walk the day strip and the time grid, Home and End reach their ends, Enter chooses', async () => {
  const { session } = await signedInClient('+79005550107');
  const page = await openSignedIn(session, '/', false);
  await page.getByTestId('screen-home').waitFor();
  await openMiddleCenter(page);
  await page.waitForURL(/\/bookings\/[0-9a-f-]{36}\/service-selection$/);
  const selection = page.locator('[data-testid="screen-service-selection"]:visible');
  await selection
    .locator('[data-testid^="main-service-"]:not([data-testid$="-price"])')
    .first()
    .click();
  await selection.locator('[data-testid^="slot-time-"]').first().waitFor();
  const days = await idsOf(page, '[data-testid^="slot-day-"]');
  const chosenDay = (await selection
    .locator('[data-testid^="slot-day-"][aria-pressed="true"]')
    .getAttribute('data-testid'))!;

  // Tab enters the strip on the chosen day; Right and Enter choose the next one.
  await tabTo(page, chosenDay, 120);
  expect((await focused(page)).ring).toBe(THEME_RING);
  await page.keyboard.press('End');
  expect((await focused(page)).id).toBe(days.at(-1));
  await page.keyboard.press('Home');
  expect((await focused(page)).id).toBe(days[0]);
  const next = days[days.indexOf(chosenDay) + 1]!;
  for (let step = 0; step <= days.indexOf(chosenDay); step += 1) {
    await page.keyboard.press('ArrowRight');
  }
  expect((await focused(page)).id).toBe(next);
  await page.keyboard.press('Enter');
  await selection.locator(`[data-testid="${next}"][aria-pressed="true"]`).waitFor();

  // One Tab on: the grid, at its first free time, since none of this day is chosen yet.
  await selection.getByTestId('slots-loading').waitFor({ state: 'detached' });
  await selection.locator('[data-testid="slot-time-0"]').waitFor();
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('slot-time-0');
  const times = await idsOf(page, '[data-testid^="slot-time-"]');
  const tops = await page.evaluate(
    (ids) =>
      ids.map((id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top),
    times,
  );
  const rowWidth = tops.filter((top) => top === tops[0]).length;
  expect(times.length).toBeGreaterThan(rowWidth);
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).id).toBe(times[rowWidth]);
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).id).toBe(times[0]);
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  const picked = times.at(-2)!;
  expect((await focused(page)).id).toBe(picked);
  await page.keyboard.press('Space');
  await selection.locator(`[data-testid="${picked}"][aria-pressed="true"]`).waitFor();

  // Out and back in: Tab lands on the chosen time again.
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).id).toBe(next);
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe(picked);
  await app.screenshot(page, 'a11y-keyboard-times');
  expect(app.consoleErrors(page)).toEqual([]);
}, 90000);

/** Where each element of the selector is drawn, by test id. */
const boxesOf = (page: Page, selector: string) =>
  page.evaluate(
    (query) =>
      [...document.querySelectorAll(query)]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return {
            id: element.getAttribute('data-testid') ?? '',
            left: box.left,
            top: box.top,
            right: box.right,
            bottom: box.bottom,
          };
        })
        .filter((box) => box.right > box.left && box.bottom > box.top),
    selector,
  );

type Box = Awaited<ReturnType<typeof boxesOf>>[number];
const meet = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;
const overlapping = (boxes: Box[]) =>
  boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => meet(a, b))
      .map((b) => `${a.id} × ${b.id}`),
  );
const outside = (boxes: Box[], width: number, height: number) =>
  boxes
    .filter(
      (box) =>
        box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5,
    )
    .map((box) => box.id);

// A phone at 200 % text in a browser: half its CSS width and height.
const LARGE_TEXT_PHONE = { width: 195, height: 422 };

test('at 200 % (195 × 422) the map controls stand apart, the centre name is uncovered, a card keeps its price and status on screen', async () => {
  const { width, height } = LARGE_TEXT_PHONE;
  const { session, booking } = await clientWithBooking('+79005550106');
  const page = await openSignedIn(session, '/', false, LARGE_TEXT_PHONE);
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByTestId('map-controls').waitFor();
  const controls = await boxesOf(
    page,
    '[data-testid^="category-"], [data-testid="map-search-button"], [data-testid="map-filter-button"], [data-testid="map-list-button"], [data-testid="map-controls"] > *, [data-testid="custom-menu"]',
  );
  expect(controls.length).toBe(9);
  expect(overlapping(controls)).toEqual([]);
  expect(outside(controls, width, height)).toEqual([]);
  // The engine's attribution corner sits above the menu, not behind it.
  const menu = controls.find((box) => box.id === 'custom-menu')!;
  const corner = await page.evaluate(
    () => document.querySelector('.maplibregl-ctrl-bottom-right')!.getBoundingClientRect().bottom,
  );
  expect(corner).toBeLessThanOrEqual(menu.top);
  await app.screenshot(page, 'a11y-195-map');

  await reachPayment(page, async (current) => {
    const selection = '[data-testid="screen-service-selection"]';
    await current
      .locator(`${selection}:visible [data-testid="center-name"]`)
      .scrollIntoViewIfNeeded();
    const [name] = await boxesOf(current, `${selection} [data-testid="center-name"]`);
    const around = await boxesOf(
      current,
      `${selection} [data-testid="center-info-button"], ${selection} [data-testid^="center-actions-"], ${selection} [data-testid="favorite-button"], [data-testid="header-back"]`,
    );
    expect(around.length).toBe(5);
    expect(around.filter((box) => meet(box, name)).map((box) => box.id)).toEqual([]);
    expect(outside([name, ...around], width, height)).toEqual([]);
    await app.screenshot(current, 'a11y-195-service-selection');
  });

  await page.goto(`${app.url}/orders`);
  await page.getByTestId(`booking-card-${booking}`).waitFor();
  await page.getByTestId(`booking-card-${booking}-status`).scrollIntoViewIfNeeded();
  const card = await boxesOf(
    page,
    `[data-testid="booking-card-${booking}-amount"], [data-testid="booking-card-${booking}-status"]`,
  );
  expect(card.length).toBe(2);
  expect(outside(card, width, height)).toEqual([]);
  await app.screenshot(page, 'a11y-195-orders');
  expect(app.consoleErrors(page)).toEqual([]);
}, 120000);
