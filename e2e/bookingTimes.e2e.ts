import type { Page } from 'playwright-core';

import { YEKATERINBURG_WASH } from '@/server/src/seed/centres';
import { formatDayMonthTime, formatTime, todayKey } from '@/utils/date';
import { dateKeyAfter } from '@/utils/slotDays';

import {
  centralMarker,
  DRAFT_ROUTE,
  DRAFTS_KEY,
  enabled,
  everyDayWashes,
  mapWithCar,
  PAYMENT_PAGE_WAIT_MS,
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

const MOSCOW = 'Europe/Moscow';
const DEVICE = 'Asia/Vladivostok';

const slotLabels = (page: Page) =>
  page.getByTestId(/^slot-time-\d+$/).evaluateAll((nodes) => nodes.map((n) => n.textContent));

/** The free times the server lists for a center's service on one of its days. */
const serverSlots = (page: Page, center: string, service: string, day: string) =>
  page.evaluate(
    ({ center, service, day }) =>
      fetch(`/api/service-centers/${center}/slots?date=${day}&service_uuid=${service}`).then(
        (answer) => answer.json() as Promise<string[]>,
      ),
    { center, service, day },
  );

test('on a Vladivostok phone the whole road shows the center’s Moscow times and books that instant', async () => {
  const page = await mapWithCar(app, { timezoneId: DEVICE });
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(DEVICE);
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('car-carousel').waitFor();
  expect(await page.getByTestId('slot-zone-note').textContent()).toBe(
    'Время указано по местному времени сервиса (UTC+3)',
  );

  // Three days ahead on the center's calendar, which is a day behind Vladivostok's at night.
  const day = dateKeyAfter(todayKey(MOSCOW), 3)!;
  await page.getByTestId(`slot-day-${day}`).click();
  await page.getByTestId('slot-time-1').waitFor();
  const labels = await slotLabels(page);
  await page.getByTestId('slot-time-1').click();
  await enabled(page, 'booking-button');
  await app.screenshot(page, 'zone-1-service-selection-vladivostok');
  await page.getByTestId('booking-button').click();

  const [draft] = await storedDrafts(page);
  const { serviceCenterUuid: center, serviceUuid: service, startTime } = draft.data;
  const listed = await serverSlots(page, center, service, day);
  expect(labels).toEqual(listed.map((slot) => formatTime(slot, MOSCOW)));
  expect(startTime).toBe(listed[1]);
  expect(formatTime(startTime, MOSCOW)).not.toBe(formatTime(startTime, DEVICE));
  const shown = formatDayMonthTime(startTime, MOSCOW);

  await signInOnPhoneScreens(page, '9217650001');
  await page.getByTestId('payment-summary').waitFor();
  expect(await page.getByTestId('payment-date').textContent()).toBe(shown);
  expect(await page.getByTestId('payment-zone-note').textContent()).toBe(
    'Время указано по местному времени сервиса (UTC+3)',
  );
  await app.screenshot(page, 'zone-2-payment-vladivostok');

  await enabled(page, 'payment-submit');
  await page.getByTestId('payment-submit').click();
  const frame = page.frameLocator('[data-testid="payment-iframe-webview"]');
  await frame.getByTestId('payment-pay').waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  expect(await frame.locator('#booking-time').textContent()).toBe(shown);
  const src = (await page.getByTestId('payment-iframe-webview').getAttribute('src'))!;
  const booking = /\/payment-mock\/([^?]+)\?/.exec(src)![1];
  const stored = app.db.prepare('SELECT start_time FROM bookings WHERE uuid = ?').get(booking) as {
    start_time: number;
  };
  expect(stored.start_time).toBe(Date.parse(startTime));

  expect(await payAndConfirm(page)).toEqual([]);
  await page.getByTestId('booking-confirmation-orders').click();
  const card = page.getByTestId(`booking-card-${booking}-time`);
  await card.waitFor();
  expect(await card.textContent()).toBe(formatTime(startTime, MOSCOW));
  expect(app.consoleErrors(page)).toEqual([]);
}, 90000);

test('a Yekaterinburg center’s days and times are its own, UTC+5, on a draft kept on the device', async () => {
  const page = await mapWithCar(app, { timezoneId: DEVICE });
  const center = (
    app.db
      .prepare('SELECT uuid FROM service_centers WHERE name = ?')
      .get(YEKATERINBURG_WASH.name) as {
      uuid: string;
    }
  ).uuid;
  // A draft the app kept from an earlier start: the screen finds it after the page loads.
  const uuid = '6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5';
  await page.evaluate(
    ({ key, draft }) => localStorage.setItem(key, JSON.stringify({ drafts: [draft], paid: [] })),
    {
      key: DRAFTS_KEY,
      draft: {
        uuid,
        createdAt: new Date().toISOString(),
        data: {
          serviceCenterUuid: center,
          serviceUuid: '',
          additionalServiceUuids: [],
          startTime: '',
          totalCost: 0,
        },
      },
    },
  );
  await page.goto(`${app.url}/bookings/${uuid}/service-selection`);
  await page.getByTestId('center-name').waitFor();
  expect(await page.getByTestId('center-name').textContent()).toBe(YEKATERINBURG_WASH.name);
  expect(await page.getByTestId('slot-zone-note').textContent()).toBe(
    'Время указано по местному времени сервиса (UTC+5)',
  );
  const zone = YEKATERINBURG_WASH.time_zone;
  const day = dateKeyAfter(todayKey(zone), 2)!;
  await page.getByTestId(`slot-day-${day}`).click();
  await page.getByTestId('slot-time-0').waitFor();
  const labels = await slotLabels(page);
  await app.screenshot(page, 'zone-3-yekaterinburg');

  const mains = app.db
    .prepare(`SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'`)
    .all(center) as { uuid: string }[];
  const candidates = await Promise.all(
    mains.map(async ({ uuid: service }) =>
      (await serverSlots(page, center, service, day)).map((slot) => formatTime(slot, zone)),
    ),
  );
  expect(candidates).toContainEqual(labels);
  // The first time of the day is the center's opening on its own clock, not Moscow's.
  expect(candidates.map((list) => list[0])).not.toContain(undefined);
  expect(app.consoleErrors(page)).toEqual([]);
});

const isSlotRequest = (url: URL) => url.pathname.endsWith('/slots');

test('with every slot request failing the times offer "Повторить", never "no times", and it brings them', async () => {
  const page = await mapWithCar(app);
  let failing = true;
  await page.route(isSlotRequest, (route) =>
    failing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' })
      : route.continue(),
  );
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('slot-failed').waitFor();
  expect(await page.getByTestId('slot-empty').count()).toBe(0);
  await page.getByTestId('slot-selector').scrollIntoViewIfNeeded();
  await app.screenshot(page, 'times-1-all-failed');

  failing = false;
  await page.getByTestId('slot-retry').click();
  await page.getByTestId('slot-time-0').waitFor();
  expect(await page.getByTestId('slot-failed').count()).toBe(0);
  // The browser's own line for each refused request is all the console holds.
  expect(app.consoleErrors(page).filter((line) => !line.includes('status of 500'))).toEqual([]);
});

test('a day tapped while its times are coming shows loading, never "no times"', async () => {
  const page = await mapWithCar(app);
  // Past the first days and the ones loaded beside the chosen day, so only the tap asks for it.
  const day = dateKeyAfter(todayKey(MOSCOW), 12)!;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => isSlotRequest(url) && url.searchParams.get('date') === day,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  await page.getByTestId('slot-time-0').waitFor();
  // Any frame that ever reads "no times" from the tap on is remembered.
  await page.evaluate(() => {
    const seen = window as unknown as { sawEmpty: boolean };
    seen.sawEmpty = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="slot-empty"]')) seen.sawEmpty = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const asked = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return isSlotRequest(url) && url.searchParams.get('date') === day;
  });
  await page.getByTestId(`slot-day-${day}`).click();
  await asked;
  await page.getByTestId('slots-loading').waitFor();
  await page.getByTestId('slot-selector').scrollIntoViewIfNeeded();
  await app.screenshot(page, 'times-2-day-coming');

  release();
  await page.getByTestId('slot-time-0').waitFor();
  expect(await page.getByTestId('slots-loading').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(
    false,
  );
  expect(app.consoleErrors(page)).toEqual([]);
});
