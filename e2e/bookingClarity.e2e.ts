import type { Page } from 'playwright-core';

import { freeCancellationLine } from '@/utils/cancellation';

import {
  centralMarker,
  DRAFT_ROUTE,
  enabled,
  everyDayWashes,
  mapWithCar,
  payAndConfirm,
  signInOnPhoneScreens,
  storedDrafts,
} from './bookingSteps';
import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const CENTER_ZONE = 'Europe/Moscow';

/** The test ids of the controls of a kind that show themselves chosen. */
const chosen = (page: Page, prefix: string, attribute: string) =>
  page
    .locator(`[data-testid^="${prefix}"][${attribute}="true"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

async function choicesShown(page: Page) {
  return {
    service: await chosen(page, 'main-service-', 'aria-checked'),
    day: await chosen(page, 'slot-day-', 'aria-pressed'),
    time: await chosen(page, 'slot-time-', 'aria-pressed'),
    button: await page.getByTestId('booking-button').textContent(),
  };
}

test('the booking road says what it promises: choices kept over a reload, the free-cancellation line, "Вы записаны", and Back inside the app', async () => {
  const page = await mapWithCar(app);
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('slot-time-0').waitFor();

  // Another service than the first, a day two days on and its second time.
  const services = page.locator(
    '[data-testid^="main-service-"][role="radio"]:not([data-testid$="-control"])',
  );
  await services.last().click();
  const days = page.locator('[data-testid^="slot-day-"]');
  await days.nth(2).click();
  await page.getByTestId('slot-time-1').click();
  await enabled(page, 'booking-button');
  const before = await choicesShown(page);
  expect(before.service).toHaveLength(1);
  expect(before.day).toHaveLength(1);
  expect(before.time).toEqual(['slot-time-1']);

  await page.reload();
  await page.getByTestId('slot-time-1').waitFor();
  await enabled(page, 'booking-button');
  expect(await choicesShown(page)).toEqual(before);

  // Paying: the screen says until when the booking can be dropped free, on the centre's clock.
  await page.getByTestId('booking-button').click();
  await signInOnPhoneScreens(page, '9217650042');
  await page.getByTestId('payment-summary').waitFor();
  const [draft] = await storedDrafts(page);
  const line = freeCancellationLine(draft.data.startTime, CENTER_ZONE, Date.now());
  expect(line).toMatch(/^Бесплатная отмена до \d+ [а-я]+, \d\d:\d\d$/);
  expect(await page.getByTestId('payment-free-cancellation').textContent()).toBe(line);
  await enabled(page, 'payment-submit');
  await page.getByTestId('payment-submit').click();

  // The app's own confirmation, no browser dialog; the calendar only on its own button.
  expect(await payAndConfirm(page)).toEqual([]);
  expect(new URL(page.url()).pathname).toMatch(/^\/bookings\/.+\/payment$/);
  expect(await page.getByTestId('booking-confirmation-title').textContent()).toBe('Вы записаны');
  expect(await page.getByTestId('booking-confirmation-free-cancellation').textContent()).toBe(line);
  expect(await page.getByTestId('booking-confirmation-car').textContent()).toMatch(/^Lada Vesta, /);
  await page.getByTestId('booking-confirmation-route').waitFor();
  await app.screenshot(page, 'booking-confirmation');
  const calendar = page.getByTestId('booking-confirmation-calendar');
  expect(await calendar.textContent()).toBe('Добавить в календарь');
  const [download] = await Promise.all([page.waitForEvent('download'), calendar.click()]);
  expect(download.suggestedFilename()).toMatch(/^zapis-\d{4}-\d\d-\d\d\.ics$/);
  await page.getByTestId('booking-confirmation').waitFor();

  // "К заказам", then Back: still the app, and not the payment that is done.
  await page.getByTestId('booking-confirmation-orders').click();
  await page.getByTestId('orders-title').waitFor();
  expect(new URL(page.url()).pathname).toBe('/orders');
  await page.goBack();
  expect(page.url().startsWith(app.url)).toBe(true);
  // The booking's own screens are behind it: one that is paid leads on to its orders.
  await page.waitForURL((url) => url.pathname === '/orders');
  await page.getByTestId('orders-title').waitFor();
  expect(await page.getByTestId('phone-screen').count()).toBe(0);
  expect(await page.getByTestId('booking-confirmation').count()).toBe(0);
  expect(app.consoleErrors(page)).toEqual([]);
}, 120000);
