import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  centralMarker,
  dayKeyAhead,
  DRAFT_ROUTE,
  enabled,
  everyDayWashes,
  nextDialog,
  PAYMENT_PAGE_WAIT_MS,
  payAndConfirm,
} from './bookingSteps';
import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

/** How long each step of the road took, written beside the screenshots. */
const timings: [string, number][] = [];
let stepStart = 0;
function step(name: string) {
  const now = Date.now();
  timings.push([name, now - stepStart]);
  stepStart = now;
}

const catalogueId = (table: 'car_makes' | 'car_models', name: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;

const clientCars = (page: Page) =>
  page
    .evaluate(() => JSON.parse(localStorage.getItem('auth_user')!).uuid as string)
    .then(
      (client) =>
        app.db
          .prepare(
            'SELECT uuid, make, model FROM cars WHERE client_uuid = ? AND deleted_at IS NULL',
          )
          .all(client) as { uuid: string; make: string; model: string }[],
    );

async function pick(page: Page, field: string, id: number) {
  await page.getByTestId(field).click();
  await page.getByTestId(`select-option-${id}`).click();
  await page.getByTestId('car-form').waitFor();
}

/** The first car of a new client, added from the service selection through the car form. */
async function addCarInApp(page: Page) {
  // A client without cars is first shown where the car goes.
  await page.getByTestId('first-time-tooltip').waitFor();
  // It fades in; the picture is taken once nothing above the card is see-through.
  await page.waitForFunction(() => {
    for (
      let node = document.querySelector('[data-testid="first-time-tooltip-card"]');
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
  await app.screenshot(page, 'road-2-first-time-tooltip');
  await page.getByTestId('first-time-tooltip').click();
  await page.getByTestId('add-car-button').click();
  await page.getByTestId('car-form').waitFor();
  await pick(page, 'car-form-make', catalogueId('car_makes', 'Lada'));
  await pick(page, 'car-form-model', catalogueId('car_models', 'Vesta'));
  await page.getByTestId('car-form-plate').fill('А123ВС78');
  await app.screenshot(page, 'road-3-car-form');
  await page.getByTestId('car-form-submit').click();
  await page.getByTestId('car-carousel').waitFor();
}

/** From the map with a fresh session to the payment screen of a booked draft. */
async function reachPayment(page: Page, phoneDigits: string, slot: number, firstRoad: boolean) {
  const shots = firstRoad;
  if (!firstRoad) {
    // Not the road under test here: the car is added through the API.
    await page.evaluate(() =>
      fetch('/api/clients/me/cars', {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${localStorage.getItem('auth_access_token')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ make: 'Lada', model: 'Vesta', license_plate: 'А123ВС78' }),
      }).then((answer) => answer.status),
    );
  }

  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('center-name').waitFor();
  // The animation library comes with the first sheet: the map and the booking screen never run it
  // (on the web it is the largest script the booking road would otherwise evaluate).
  expect(
    await page.evaluate(() => !!document.getElementById('ReanimatedPredefinedWebAnimationsStyle')),
  ).toBe(false);
  if (firstRoad) {
    step('center opened from its marker');
    await addCarInApp(page);
    step('first car added through the car form');
  } else {
    await page.getByTestId('car-carousel').waitFor();
  }
  const [car] = await clientCars(page);
  expect(car).toMatchObject({ make: 'Lada', model: 'Vesta' });
  if (shots) await app.screenshot(page, 'road-4-service-selection');

  // The car form replaces itself by a new selection screen; the one it came from stays hidden.
  const selection = page.locator('[data-testid="screen-service-selection"]:visible');
  await selection
    .locator('[data-testid^="main-service-"]:not([data-testid$="-price"])')
    .first()
    .click();
  const day = await dayKeyAhead(page, 3);
  await selection.getByTestId(`slot-day-${day}`).click();
  await selection.getByTestId(`slot-time-${slot}`).click();
  const booking = selection
    .getByTestId('booking-button')
    .filter({ hasText: /^Забронировать за \d+₽$/ });
  await booking.waitFor();
  const label = (await booking.textContent())!;
  const amount = Number(/за (\d+)₽/.exec(label)![1]);
  expect(amount).toBeGreaterThan(0);
  step('service, day three days ahead and time chosen');
  if (shots) await app.screenshot(page, 'road-5-service-chosen');

  await booking.click();
  await page.getByTestId('phone-screen').waitFor();
  expect(await page.getByTestId('phone-screen-title').textContent()).toBe('Подтверждение записи');
  const input = page.getByTestId('phone-input');
  await input.click();
  await input.pressSequentially(phoneDigits);
  await page.getByTestId('phone-consent').click();
  if (shots) await app.screenshot(page, 'road-6-phone');
  await page.getByTestId('phone-send').click();
  await page.getByTestId('code-screen').waitFor();
  if (shots) await app.screenshot(page, 'road-7-code');
  await page.keyboard.type('1234');
  await page.getByTestId('screen-payment').waitFor();
  await page.getByTestId('payment-summary').waitFor();
  step('phone sign-in with the code');

  const submit = page.getByTestId('payment-submit');
  await enabled(page, 'payment-submit');
  return { amount, car, submit };
}

const pageFrame = (page: Page) => page.frameLocator('[data-testid="payment-iframe-webview"]');

async function bookingOfFrame(page: Page): Promise<string> {
  const src = (await page.getByTestId('payment-iframe-webview').getAttribute('src'))!;
  return /\/payment-mock\/([^?]+)\?/.exec(src)![1];
}

test('a new user books and pays for a wash from the map to the orders tab', async () => {
  stepStart = Date.now();
  const page = await app.newPage();
  await page.goto(app.url);

  await page.getByTestId('onboarding-next-0').click();
  await page.getByTestId('onboarding-skip-1').click();
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  step('first start, introduction skipped, map with markers');
  await app.screenshot(page, 'road-1-map');

  const { amount, car, submit } = await reachPayment(page, '9217654321', 0, true);
  expect(await submit.textContent()).toBe(`Оплатить ${amount}₽`);
  expect(await page.getByTestId('payment-car').textContent()).toBe('Lada Vesta');
  await app.screenshot(page, 'road-8-payment');

  await submit.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="payment-submit"]')?.textContent ===
      'Создание бронирования...',
  );
  await app.screenshot(page, 'road-9-creating');
  const frame = page.getByTestId('payment-iframe-webview');
  await frame.waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  const pay = pageFrame(page).getByTestId('payment-pay');
  await pay.waitFor();
  await page.getByTestId('payment-iframe-loading').waitFor({ state: 'detached' });
  step('booking created, payment page open after the wait');
  await app.screenshot(page, 'road-10-payment-page');

  const serverBooking = await bookingOfFrame(page);
  expect(await payAndConfirm(page)).toEqual([]);
  expect(await page.getByTestId('booking-confirmation-title').textContent()).toBe('Вы записаны');
  expect(await page.getByTestId('booking-confirmation-amount').textContent()).toBe(`${amount}₽`);
  await app.screenshot(page, 'road-11-confirmation');
  await page.getByTestId('booking-confirmation-orders').click();
  await page.waitForURL((url) => url.pathname === '/orders');
  await page.getByTestId(`booking-card-${serverBooking}`).waitFor();
  expect(await page.getByTestId(`booking-card-${serverBooking}-amount`).textContent()).toContain(
    String(amount),
  );
  step('paid in the page, "Вы записаны", orders tab with the booking');
  await app.screenshot(page, 'road-12-orders');

  // One tab group: Back from the orders tab does not bring back the booking's screens, nor the
  // older map beneath them with what it loaded before.
  await page.goBack();
  await page.waitForURL((url) => url.pathname !== '/orders');
  await page.waitForLoadState();
  expect(new URL(page.url()).pathname).not.toMatch(/^\/bookings\//);
  expect(await page.locator('[data-testid^="service-selection"]').count()).toBe(0);
  expect(await page.locator('[data-testid^="screen-service-selection"]').count()).toBe(0);
  expect(await page.getByTestId('screen-payment').count()).toBe(0);
  expect(await page.getByTestId('screen-home').count()).toBeLessThanOrEqual(1);

  const stored = app.db
    .prepare('SELECT status, payment_status, total_cost, car_uuid FROM bookings WHERE uuid = ?')
    .get(serverBooking);
  expect(stored).toEqual({
    status: 'confirmed',
    payment_status: 'paid',
    total_cost: amount,
    car_uuid: car.uuid,
  });
  expect(app.consoleErrors(page)).toEqual([]);

  const artifacts = path.resolve(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(
    path.join(artifacts, 'bookingRoad-timings.json'),
    JSON.stringify(Object.fromEntries(timings), null, 2),
  );
});

test('comment, a slow page, a cancelled and a failed payment, and the close confirmation', async () => {
  const page = await app.newPage();
  await page
    .context()
    .addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
  await page.goto(app.url);
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  const { submit } = await reachPayment(page, '9217654322', 1, false);

  await page.getByTestId('payment-comment-row').click();
  await page.getByTestId('comment-drawer-input').fill('Позвоните за 10 минут');
  // The sheet slides up; it is at rest when its bottom edge meets the window's.
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="comment-drawer"]');
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
  await app.screenshot(page, 'payment-comment-drawer');
  expect(await page.getByTestId('comment-drawer-submit').textContent()).toBe('Добавить');
  await page.getByTestId('comment-drawer-submit').click();
  await page.getByTestId('comment-drawer-input').waitFor({ state: 'detached' });
  expect(await page.getByTestId('payment-comment-text').textContent()).toBe(
    'Позвоните за 10 минут',
  );

  // The first page request is held until the app has given up on it.
  let held: (() => void) | null = null;
  await page.route('**/payment-mock/**', (route) => {
    held = () => void route.abort().catch(() => {});
  });
  await submit.click();
  const failure = page.getByTestId('payment-iframe-failure-title');
  await failure.waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  expect(await failure.textContent()).toBe('Превышено время загрузки');
  await app.screenshot(page, 'payment-page-timed-out');
  await page.unroute('**/payment-mock/**');
  (held as (() => void) | null)?.();

  await page.getByTestId('payment-iframe-retry').click();
  await pageFrame(page).getByTestId('payment-cancel').waitFor();
  const cancelled = await bookingOfFrame(page);
  let dialog = nextDialog(page);
  await pageFrame(page).getByTestId('payment-cancel').click();
  expect(await dialog).toBe('Оплата отменена\n\nВы можете продолжить оплату позже.');
  await page.getByTestId('payment-iframe').waitFor({ state: 'detached' });

  // A new press makes a new booking; the unpaid one it replaces is cancelled by the server.
  await submit.click();
  await pageFrame(page).getByTestId('payment-fail').waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  const failed = await bookingOfFrame(page);
  expect(failed).not.toBe(cancelled);
  dialog = nextDialog(page);
  await pageFrame(page).getByTestId('payment-fail').click();
  expect(await dialog).toBe(
    'Ошибка оплаты\n\nБанк отклонил платёж. Попробуйте другой способ оплаты.',
  );
  // "Попробовать снова" opens the same booking's page again.
  await pageFrame(page).getByTestId('payment-pay').waitFor();
  expect(await bookingOfFrame(page)).toBe(failed);

  dialog = nextDialog(page, 'dismiss');
  await page.getByTestId('payment-iframe-close').click();
  expect(await dialog).toBe('Закрыть оплату?\n\nВы уверены, что хотите прервать процесс оплаты?');
  expect(await pageFrame(page).getByTestId('payment-pay').isVisible()).toBe(true);
  dialog = nextDialog(page);
  await page.getByTestId('payment-iframe-close').click();
  await dialog;
  await page.getByTestId('payment-iframe').waitFor({ state: 'detached' });
  expect(await submit.isEnabled()).toBe(true);

  const status = (uuid: string) =>
    app.db
      .prepare('SELECT status, payment_status, client_comment FROM bookings WHERE uuid = ?')
      .get(uuid);
  expect(status(cancelled)).toMatchObject({ status: 'cancelled', payment_status: 'pending' });
  expect(status(failed)).toEqual({
    status: 'pending_confirmation',
    payment_status: 'pending',
    client_comment: 'Позвоните за 10 минут',
  });
  expect(app.consoleErrors(page)).toEqual([]);
}, 90000);
