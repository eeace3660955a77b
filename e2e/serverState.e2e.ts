import type { Page } from 'playwright-core';

import {
  centralMarker,
  DRAFT_ROUTE,
  enabled,
  everyDayWashes,
  mapWithCar,
  nextDialog,
  PAYMENT_PAGE_WAIT_MS,
  signInOnPhoneScreens,
} from './bookingSteps';
import { answerDialog, launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const localDayAhead = (page: Page, days: number) =>
  page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, days);

const clientOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('auth_user') ?? 'null')?.uuid as string);

const openTab = (page: Page, key: 'home' | 'orders' | 'profile') =>
  page.getByTestId(`custom-menu-${key}`).click();

/** Adds a booking for the page's client through the API and pays it, as another device would. */
async function paidBookingOf(page: Page, center: string): Promise<string> {
  const client = await clientOf(page);
  const car = app.db.prepare('SELECT uuid FROM cars WHERE client_uuid = ?').get(client) as {
    uuid: string;
  };
  const service = app.db
    .prepare("SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'")
    .get(center) as { uuid: string } | undefined;
  return page.evaluate(
    async ({ center, car, service }) => {
      const headers = {
        Authorization: `Bearer ${localStorage.getItem('auth_access_token')}`,
        'Content-Type': 'application/json',
      };
      const date = new Date(Date.now() + 3 * 86400000).toISOString().slice(0, 10);
      const slots = (await (
        await fetch(`/api/service-centers/${center}/slots?date=${date}&service_uuid=${service}`, {
          headers,
        })
      ).json()) as string[];
      const created = (await (
        await fetch('/api/bookings', {
          method: 'POST',
          headers,
          body: JSON.stringify({
            service_center_uuid: center,
            service_uuid: service,
            car_uuid: car,
            start_time: slots[0],
            payment_method: 'sbp',
          }),
        })
      ).json()) as { uuid: string };
      await fetch(`/payment-mock/${created.uuid}/pay`, { method: 'POST' });
      return created.uuid;
    },
    { center, car: car.uuid, service: service?.uuid },
  );
}

test('the orders tab opened first shows a booking paid afterwards, without a reload', async () => {
  const page = await mapWithCar(app);
  await openTab(page, 'orders');
  await page.getByTestId('orders-empty').waitFor();
  await openTab(page, 'home');

  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  const selection = page.locator('[data-testid="screen-service-selection"]:visible');
  await selection.getByTestId('car-carousel').waitFor();
  await selection
    .locator('[data-testid^="main-service-"]:not([data-testid$="-price"])')
    .first()
    .click();
  await selection.getByTestId(`slot-day-${await localDayAhead(page, 3)}`).click();
  await selection.locator('[data-testid^="slot-time-"]').first().click();
  await selection
    .getByTestId('booking-button')
    .filter({ hasText: /^Забронировать/ })
    .click();
  await signInOnPhoneScreens(page, '9213334455');
  await page.getByTestId('payment-summary').waitFor();
  await enabled(page, 'payment-submit');
  await page.getByTestId('payment-submit').click();
  const frame = page.getByTestId('payment-iframe-webview');
  await frame.waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  const paid = /\/payment-mock\/([^?]+)\?/.exec((await frame.getAttribute('src'))!)![1];
  const pay = page
    .frameLocator('[data-testid="payment-iframe-webview"]')
    .getByTestId('payment-pay');
  await pay.waitFor();
  const dialog = nextDialog(page);
  await pay.click();
  await dialog;

  // Back on the tab that was mounted before the payment: no reload of the page in between.
  await page.waitForURL((url) => url.pathname === '/orders');
  await page.getByTestId(`booking-card-${paid}`).waitFor();
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a sign-out whose registration fails at first: the orders tab loads for a new session once the network is back', async () => {
  const page = await mapWithCar(app);
  const before = await clientOf(page);
  const refused: string[] = [];
  page.on('response', (answer) => {
    if (answer.url().includes('/api/') && answer.status() === 401) refused.push(answer.url());
  });
  await page.route('**/api/client-auth/register', (route) => route.abort('internetdisconnected'));
  await openTab(page, 'profile');
  await answerDialog(page, () => page.getByTestId('profile-sign-out').click());
  // Without a session every load reports the lost connection and offers a retry.
  await page.getByTestId('home-error').waitFor();
  await page.getByTestId('connection-line').waitFor();

  await page.unroute('**/api/client-auth/register');
  await openTab(page, 'orders');
  await page.getByTestId('orders-title').waitFor();
  await page.getByTestId('orders-empty').waitFor();
  const after = await clientOf(page);
  expect(after).toBeTruthy();
  expect(after).not.toBe(before);
  await page.getByTestId('connection-line').waitFor({ state: 'detached' });
  expect(refused).toEqual([]);
});

test('with the server unreachable after a reload, map, orders and garage show what was last seen', async () => {
  const page = await mapWithCar(app);
  const centre = [...everyDayWashes(app)][0];
  const booking = await paidBookingOf(page, centre);
  await openTab(page, 'orders');
  await page.getByTestId(`booking-card-${booking}`).waitFor();
  await openTab(page, 'profile');
  await page.locator('[data-testid^="car-card-"]').first().waitFor();
  const client = await clientOf(page);
  // The answers are written to the device a moment after they arrive.
  await page.waitForFunction(
    ({ key, booking }) => (localStorage.getItem(key) ?? '').includes(booking),
    { key: `server-cache:${client}`, booking },
  );
  const markers = await page.evaluate(() => {
    const entry = Object.keys(localStorage).find((key) => key.startsWith('server-cache:'))!;
    return (
      JSON.parse(localStorage.getItem(entry)!) as {
        clientState: { queries: { queryKey: unknown[] }[] };
      }
    ).clientState.queries.filter((query) => query.queryKey[0] === 'centers').length;
  });
  expect(markers).toBeGreaterThan(0);

  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await openTab(page, 'home');
  await page.reload();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByTestId('connection-line').waitFor();
  await app.screenshot(page, 'offline-map');

  await openTab(page, 'orders');
  await page.getByTestId(`booking-card-${booking}`).waitFor();
  await page.getByTestId('connection-line').waitFor();
  await app.screenshot(page, 'offline-orders');

  await openTab(page, 'profile');
  await page.locator('[data-testid^="car-card-"]').first().waitFor();
  await page.getByTestId('connection-line').waitFor();
  await app.screenshot(page, 'offline-garage');
});
