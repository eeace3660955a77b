import type { Page } from 'playwright-core';

import { todayKey } from '@/utils/date';
import { dateKeyAfter } from '@/utils/slotDays';

import {
  centralMarker,
  DRAFT_ROUTE,
  enabled,
  everyDayWashes,
  mapWithCar,
  nextDialog,
  signInOnPhoneScreens,
  storedDrafts,
} from './bookingSteps';
import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

/** Creates an unpaid booking through the API with the page's session; gives the answer's status. */
const bookThroughApi = (page: Page, body: Record<string, string>) =>
  page.evaluate(
    (body) =>
      fetch('/api/bookings', {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${localStorage.getItem('auth_access_token')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ ...body, payment_method: 'sbp' }),
      }).then((answer) => answer.status),
    body,
  );

test('a failed day offers a retry and recovers; a fourth unpaid booking shows the server’s reason', async () => {
  const page = await mapWithCar(app);
  const day = dateKeyAfter(todayKey('Europe/Moscow'), 2)!;
  let failing = true;
  await page.route(
    (url) => url.pathname.endsWith('/slots') && url.searchParams.get('date') === day,
    (route) => (failing ? route.abort() : route.continue()),
  );
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('car-carousel').waitFor();
  await page.getByTestId(`slot-day-${day}`).click();
  await page.getByTestId('slot-failed').waitFor();
  expect(await page.getByTestId('slot-failed').textContent()).toBe(
    'Не удалось загрузить времяПовторить',
  );
  await app.screenshot(page, 'refusal-1-failed-day');
  failing = false;
  await page.getByTestId('slot-retry').click();
  await page.getByTestId('slot-time-0').waitFor();
  await page.getByTestId('slot-time-0').click();
  await enabled(page, 'booking-button');
  await page.getByTestId('booking-button').click();
  await signInOnPhoneScreens(page, '9217650003');
  await page.getByTestId('payment-summary').waitFor();
  await enabled(page, 'payment-submit');

  // Three unpaid bookings made elsewhere, each on a later day of its own.
  const [draft] = await storedDrafts(page);
  const { serviceCenterUuid, serviceUuid } = draft.data;
  for (const ahead of [4, 5, 6]) {
    const later = dateKeyAfter(todayKey('Europe/Moscow'), ahead)!;
    const slots = await page.evaluate(
      ({ center, service, date }) =>
        fetch(`/api/service-centers/${center}/slots?date=${date}&service_uuid=${service}`).then(
          (answer) => answer.json() as Promise<string[]>,
        ),
      { center: serviceCenterUuid, service: serviceUuid, date: later },
    );
    const status = await bookThroughApi(page, {
      service_center_uuid: serviceCenterUuid,
      service_uuid: serviceUuid,
      car_uuid: draft.selectedCarUuid!,
      start_time: slots[0],
    });
    expect(status).toBe(201);
  }

  const refused = nextDialog(page);
  await page.getByTestId('payment-submit').click();
  expect(await refused).toBe(
    'Ошибка\n\nСлишком много неоплаченных бронирований. Оплатите одно из них или подождите 15 мин.',
  );
  await enabled(page, 'payment-submit');
  expect(await page.getByTestId('payment-iframe').count()).toBe(0);
  expect(app.consoleErrors(page).filter((line) => !/ERR_FAILED|409/.test(line))).toEqual([]);
}, 90000);
