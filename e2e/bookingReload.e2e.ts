/*
 * Reloads the page at successive points of a booking and checks that each screen comes back with
 * the same address and contents. The draft in the device's storage is the thread through the
 * tests: storedDrafts reads it to work out the expected date and the centre's address, and it must
 * be gone once the booking is paid. The second test makes the centre's request fail after the
 * reload, then lets it recover. Both tests share one launched app and sign in with different
 * numbers.
 */
import { formatDayMonthTime } from '@/utils/date';

import {
  centralMarker,
  DRAFT_ROUTE,
  enabled,
  everyDayWashes,
  mapWithCar,
  signInOnPhoneScreens,
  storedDrafts,
  payAndConfirm,
} from './bookingSteps';
import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

test('a reload on service selection, on the code screen and on payment keeps the booking', async () => {
  const page = await mapWithCar(app);
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('slot-time-0').waitFor();
  // The draft's address is remembered so that the reload can be shown to reopen the same draft
  // rather than lead elsewhere.
  const selectionUrl = page.url();
  const name = await page.getByTestId('center-name').textContent();

  await page.reload();
  await page.getByTestId('center-name').waitFor();
  expect(page.url()).toBe(selectionUrl);
  expect(await page.getByTestId('center-name').textContent()).toBe(name);
  await page.getByTestId('slot-time-0').click();
  await enabled(page, 'booking-button');
  await page.getByTestId('booking-button').click();

  // A reload on the code screen keeps the number, the wait left of the resend and the way back.
  const input = page.getByTestId('phone-input');
  // The phone steps are written out instead of calling signInOnPhoneScreens, because the reload
  // has to fall between sending the number and entering the code.
  await input.click();
  await input.pressSequentially('9217650002');
  await page.getByTestId('phone-consent').click();
  await page.getByTestId('phone-send').click();
  await page.getByTestId('code-screen').waitFor();
  // Past the first second, so that a wait read afresh after the reload would show 1:00 again.
  await page.getByText(/^Отправить повторно через 0:5\d$/).waitFor();
  const codeUrl = page.url();
  await page.reload();
  await page.getByTestId('code-countdown').waitFor();
  expect(page.url()).toBe(codeUrl);
  expect(await page.getByTestId('code-screen-subtitle').textContent()).toBe(
    'Отправили на номер +7 (921) 765-00-02',
  );
  expect(await page.getByTestId('code-countdown').textContent()).toMatch(
    /^Отправить повторно через 0:[0-5]\d$/,
  );
  await page.getByTestId('header-back').waitFor();
  // The reloaded page is given its focus by hand; keyboard.type sends the digits to whatever
  // element has it.
  await page.getByTestId('code-cell-0').click();
  await page.keyboard.type('1234');
  await page.getByTestId('payment-summary').waitFor();

  const [draft] = await storedDrafts(page);
  // The expected text is built from the stored start time with the zone given, so it does not
  // depend on the clock zone of the machine running the test.
  const shown = formatDayMonthTime(draft.data.startTime, 'Europe/Moscow');
  expect(await page.getByTestId('payment-date').textContent()).toBe(shown);
  const paymentUrl = page.url();
  await page.reload();
  await page.getByTestId('payment-summary').waitFor();
  expect(page.url()).toBe(paymentUrl);
  expect(await page.getByTestId('payment-date').textContent()).toBe(shown);
  expect(await page.getByTestId('payment-car').textContent()).toBe('Lada Vesta');
  await enabled(page, 'payment-submit');

  // Paid: the draft is gone, and Back to its screens leads to the orders, not to a dead end.
  await page.getByTestId('payment-submit').click();
  expect(await payAndConfirm(page)).toEqual([]);
  await page.getByTestId('booking-confirmation-orders').click();
  await page.getByTestId('orders-title').waitFor();
  expect(await storedDrafts(page)).toEqual([]);
  // A full load of the old payment address, whose draft no longer exists: the app has to answer
  // with the orders.
  await page.goto(paymentUrl);
  await page.getByTestId('orders-title').waitFor();
  expect(new URL(page.url()).pathname).toBe('/orders');
  expect(app.consoleErrors(page)).toEqual([]);
}, 90000);

test('the payment screen with its centre failing after a reload says so, and "Повторить" recovers', async () => {
  const page = await mapWithCar(app);
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('slot-time-0').click();
  await enabled(page, 'booking-button');
  await page.getByTestId('booking-button').click();
  await signInOnPhoneScreens(page, '9217650022');
  await page.getByTestId('payment-summary').waitFor();

  const [draft] = await storedDrafts(page);
  // Compared for equality with the pathname, so requests below it, such as the centre's slots,
  // still reach the server.
  const centerPath = `/api/service-centers/${draft.data.serviceCenterUuid}`;
  // The failure is set up only after the summary has been shown once, so what is tested is the
  // load after the reload.
  let failing = true;
  await page.route(
    (url) => url.pathname === centerPath,
    (route) =>
      failing
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"statusCode":500}',
          })
        : route.continue(),
  );
  await page.reload();
  await page.getByTestId('payment-error').waitFor();
  expect(await page.getByTestId('payment-error').textContent()).toBe(
    'Не удалось загрузить информацию о сервисном центре',
  );
  // The error takes the place of the summary; no partly filled summary may stand beside it.
  expect(await page.getByTestId('payment-summary').count()).toBe(0);
  await app.screenshot(page, 'payment-center-failed');

  // Has to change before the click, since the retry's request passes through the same handler.
  failing = false;
  await page.getByTestId('payment-retry').click();
  await page.getByTestId('payment-summary').waitFor();
  expect(await page.getByTestId('payment-car').textContent()).toBe('Lada Vesta');
  await enabled(page, 'payment-submit');
  expect(await page.getByTestId('payment-error').count()).toBe(0);
});
