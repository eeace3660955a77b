import axios from 'axios';
import type { Page, Route } from 'playwright-core';

import { ONBOARDING_STORAGE_KEY } from '@/stores/OnboardingStore';

import { launchApp, shown, signOutFromProfile, tapMenu, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

/** The development server's API as the client whose token this is. */
function apiFor(token: string) {
  return async <T>(method: string, url: string, data?: unknown): Promise<T> => {
    const response = await axios.request<T>({
      method,
      url: `${app.url}${url}`,
      data,
      headers: { authorization: `Bearer ${token}` },
    });
    return response.data;
  };
}

/** The ids of the visible elements whose id starts with `prefix` and matches `pattern`. */
const shownIds = (page: Page, prefix: string, pattern: RegExp) =>
  page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll(
      (nodes, source) =>
        nodes
          .map((node) => node.getAttribute('data-testid') ?? '')
          .filter((id) => new RegExp(source).test(id)),
      pattern.source,
    );

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('auth_access_token') ?? '');

/** Waits for a stored session other than `previous` and returns its token. */
async function sessionAfter(page: Page, previous = '') {
  await page.waitForFunction((old) => {
    const token = localStorage.getItem('auth_access_token');
    return token !== null && token !== old && localStorage.getItem('auth_user') !== null;
  }, previous);
  return storedToken(page);
}

/** A page of a returning user whose answers pass `route` first; the app starts at `path`. */
async function openWith(path: string, route?: (route: Route) => Promise<void>) {
  const page = await app.newPage();
  await page
    .context()
    .addInitScript((key: string) => localStorage.setItem(key, 'true'), ONBOARDING_STORAGE_KEY);
  if (route) await page.route('**/api/**', route);
  await page.goto(`${app.url}${path}`);
  return page;
}

/** Every 401 answer the page receives from the API. */
function unauthorizedAnswers(page: Page) {
  const seen: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/') && response.status() === 401) {
      seen.push(`${response.request().method()} ${url.pathname}`);
    }
  });
  return seen;
}

const firstCenter = () =>
  app.db
    .prepare(
      `SELECT c.uuid AS center, s.uuid AS service FROM service_centers c
         JOIN services s ON s.service_center_uuid = c.uuid AND s.service_type = 'main'
         WHERE NOT EXISTS (SELECT 1 FROM service_prices p WHERE p.service_uuid = s.uuid)
         ORDER BY c.name, s.position LIMIT 1`,
    )
    .get() as { center: string; service: string };

/** Opens the centre from the favourites page; ends on its service selection. */
async function openFavorite(page: Page, center: string) {
  await tapMenu(page, 'profile');
  await shown(page, 'profile-menu-favorites').click();
  await shown(page, `favorite-${center}`).click();
  await page.waitForURL(/\/service-selection$/);
}

test('answers of the wrong shape show each screen\'s error with "Повторить", and a retry recovers', async () => {
  const { center } = firstCenter();
  const broken = new Set(['me', 'cars', 'center', 'bookings']);
  const malformed: Record<string, { path: string; body: unknown }> = {
    me: { path: '/api/clients/me', body: { uuid: 7 } },
    cars: { path: '/api/clients/me/cars', body: { cars: [] } },
    center: { path: `/api/service-centers/${center}`, body: { uuid: center, name: 'Мойка' } },
    bookings: { path: '/api/bookings', body: { items: { 0: null }, total: 1 } },
  };
  const page = await openWith('/profile', async (route) => {
    const url = new URL(route.request().url());
    const hit = Object.entries(malformed).find(
      ([name, answer]) =>
        broken.has(name) && route.request().method() === 'GET' && url.pathname === answer.path,
    );
    if (hit) await route.fulfill({ json: hit[1].body });
    else await route.continue();
  });
  const token = await sessionAfter(page);
  await apiFor(token)('POST', `/api/service-centers/${center}/favorite`);

  // The profile's record and its garage.
  await page.getByTestId('profile-load-error').waitFor();
  await page.getByTestId('profile-cars-error').waitFor();
  await app.screenshot(page, 'profile-bad-data');
  broken.delete('me');
  await page.getByTestId('profile-load-retry').click();
  await page.getByTestId('profile-load-error').waitFor({ state: 'detached' });
  broken.delete('cars');
  await page.getByTestId('profile-cars-retry').click();
  await page.getByTestId('profile-cars-error').waitFor({ state: 'detached' });
  await page.getByTestId('profile-cars-add').waitFor();

  // The centre's detail on service selection.
  await openFavorite(page, center);
  await page.getByTestId('service-selection-error').waitFor();
  await app.screenshot(page, 'service-selection-bad-data');
  broken.delete('center');
  await page.getByTestId('service-selection-retry').click();
  await page.getByTestId('screen-service-selection').waitFor();

  // The orders list.
  await page.goto(`${app.url}/orders`);
  await page.getByTestId('orders-error').waitFor();
  expect(await page.getByTestId('orders-error').textContent()).toBe('Ошибка загрузки заказов');
  await app.screenshot(page, 'orders-bad-data');
  broken.delete('bookings');
  await page.getByTestId('orders-retry').click();
  await page.getByTestId('orders-title').waitFor();
  expect(await page.getByTestId('orders-error').count()).toBe(0);

  expect(app.consoleErrors(page)).toEqual([]);
});

const catalogueId = (table: 'car_makes' | 'car_models', name: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;

async function pick(page: Page, field: string, id: number) {
  await page.getByTestId(field).click();
  await page.getByTestId('select-option-screen').waitFor();
  await page.getByTestId(`select-option-${id}`).click();
  await page.getByTestId('car-form').waitFor();
}

test('after sign-out a car can be added and a centre opened at once, and nothing is refused', async () => {
  const { center } = firstCenter();
  const page = await openWith('/profile');
  const before = await sessionAfter(page);
  const refused = unauthorizedAnswers(page);
  await signOutFromProfile(page);
  const fresh = await sessionAfter(page, before);

  await tapMenu(page, 'profile');
  await shown(page, 'profile-cars-add').click();
  await page.getByTestId('car-form').waitFor();
  await pick(page, 'car-form-make', catalogueId('car_makes', 'Toyota'));
  await pick(page, 'car-form-model', catalogueId('car_models', 'Camry'));
  await page.getByTestId('car-form-submit').click();
  await shown(page, 'screen-profile').waitFor();
  const car = app.db
    .prepare("SELECT uuid FROM cars WHERE model = 'Camry' ORDER BY rowid DESC")
    .get() as {
    uuid: string;
  };
  await shown(page, `car-card-${car.uuid}`).waitFor();

  await apiFor(fresh)('POST', `/api/service-centers/${center}/favorite`);
  await openFavorite(page, center);
  await page.getByTestId('screen-service-selection').waitFor();
  await page.locator(`[data-testid="car-card-${car.uuid}"]:visible`).waitFor();
  expect(refused).toEqual([]);
  expect(app.consoleErrors(page)).toEqual([]);
});

const DAY_MS = 24 * 60 * 60 * 1000;
// The server's city day: UTC+3 all year.
const cityDateKey = (daysAhead: number) =>
  new Date(Date.now() + daysAhead * DAY_MS + 3 * 60 * 60 * 1000).toISOString().slice(0, 10);

/** Signs in on the phone screen with the development code; ends on the map. */
async function signIn(page: Page, digits: string) {
  await page.getByTestId('phone-screen').waitFor();
  const input = page.getByTestId('phone-input');
  await input.click();
  await input.pressSequentially(digits);
  await page.getByTestId('phone-consent').click();
  await page.getByTestId('phone-send').click();
  await page.getByTestId('code-screen').waitFor();
  await page.keyboard.type('1234');
  await shown(page, 'screen-home').waitFor();
}

/** Moves the running app to `path` the way a link inside it would, without loading the page again. */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** What the profile, the favourites and the orders tab show of the signed-in client. */
async function whatTheTabsShow(page: Page) {
  await tapMenu(page, 'profile');
  await shown(page, 'profile-cars').waitFor();
  const phone = await shown(page, 'profile-phone').textContent();
  const cars = await shownIds(page, 'car-card-', /^car-card-[0-9a-f-]+$/);
  await shown(page, 'profile-menu-favorites').click();
  await page.locator('[data-testid="favorites-list"], [data-testid="favorites-empty"]').waitFor();
  const favorites = await shownIds(page, 'favorite-', /^favorite-[0-9a-f-]+$/);
  await page.getByTestId('header-back').last().click();
  await tapMenu(page, 'orders');
  await shown(page, 'orders-title').waitFor();
  const orders = await shownIds(page, 'booking-card-', /^booking-card-[0-9a-f-]+$/);
  return { phone, cars, favorites, orders };
}

test('two numbers signed in one after the other in one tab: the second sees nothing of the first', async () => {
  const { center, service } = firstCenter();
  const page = await openWith('/auth/phone');
  const anonymous = await sessionAfter(page);
  await signIn(page, '9123450001');
  const first = await sessionAfter(page, anonymous);
  const api = apiFor(first);
  const car = await api<{ uuid: string }>('POST', '/api/clients/me/cars', {
    make: 'Lada',
    model: 'Vesta',
  });
  await api('POST', `/api/service-centers/${center}/favorite`);
  let slots: string[] = [];
  for (let day = 1; slots.length === 0 && day < 8; day += 1) {
    slots = await api<string[]>(
      'GET',
      `/api/service-centers/${center}/slots?date=${cityDateKey(day)}&service_uuid=${service}`,
    );
  }
  const booking = await api<{ uuid: string }>('POST', '/api/bookings', {
    service_center_uuid: center,
    service_uuid: service,
    car_uuid: car.uuid,
    start_time: slots[0],
    payment_method: 'sbp',
  });

  expect(await whatTheTabsShow(page)).toEqual({
    phone: '+7 (912) 345-00-01',
    cars: [`car-card-${car.uuid}`],
    favorites: [`favorite-${center}`],
    orders: [`booking-card-${booking.uuid}`],
  });

  await tapMenu(page, 'profile');
  await signOutFromProfile(page);
  const between = await sessionAfter(page, first);
  await goInApp(page, '/auth/phone');
  await signIn(page, '9123450002');
  await sessionAfter(page, between);

  expect(await whatTheTabsShow(page)).toEqual({
    phone: '+7 (912) 345-00-02',
    cars: [],
    favorites: [],
    orders: [],
  });
  await app.screenshot(page, 'second-client-orders');
  expect(app.consoleErrors(page)).toEqual([]);
});
