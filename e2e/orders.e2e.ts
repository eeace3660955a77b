import axios from 'axios';
import type { Page, Route } from 'playwright-core';

import type {
  BookingResponseDto,
  DetailedServiceCenterResponseDto,
  ReducedServiceCenterResponseDto,
} from '@/services/api-client';
import { formatBookingDate, getDateKey } from '@/utils/date';

import { launchApp, type LaunchedApp } from './harness';

/** The seeded city's centres keep Moscow time; the orders show each booking on its centre's clock. */
const CENTER_ZONE = 'Europe/Moscow';
const DAY_MS = 24 * 60 * 60 * 1000;
// The server's city day: UTC+3 all year.
const CITY_OFFSET_MS = 3 * 60 * 60 * 1000;

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

/** The development server's API as the signed-in client of the page. */
function apiFor(token: string) {
  const call = async <T>(method: string, url: string, data?: unknown): Promise<T> => {
    const response = await axios.request<T>({
      method,
      url: `${app.url}${url}`,
      data,
      headers: { authorization: `Bearer ${token}` },
    });
    return response.data;
  };
  return {
    get: <T>(url: string) => call<T>('GET', url),
    post: <T>(url: string, data?: unknown) => call<T>('POST', url, data),
  };
}
type Api = ReturnType<typeof apiFor>;

const cityDateKey = (daysAhead: number) =>
  new Date(Date.now() + daysAhead * DAY_MS + CITY_OFFSET_MS).toISOString().slice(0, 10);

/** A booking at the first free slot of a day, paid through the server's payment route. */
async function book(
  api: Api,
  order: { center: string; service: string; extras: string[]; car: string },
  daysAhead: number,
  pay: boolean,
): Promise<BookingResponseDto> {
  const slots = await api.get<string[]>(
    `/api/service-centers/${order.center}/slots?date=${cityDateKey(daysAhead)}&service_uuid=${order.service}`,
  );
  expect(slots.length).toBeGreaterThan(0);
  const booking = await api.post<BookingResponseDto>('/api/bookings', {
    service_center_uuid: order.center,
    service_uuid: order.service,
    car_uuid: order.car,
    start_time: slots[Math.floor(slots.length / 2)],
    payment_method: 'sbp',
    ...(order.extras.length > 0 ? { additionalServiceUuids: order.extras } : {}),
  });
  if (pay) await api.post(`/payment-mock/${booking.uuid}/pay`);
  return booking;
}

const statusOf = (uuid: string) =>
  (app.db.prepare('SELECT status FROM bookings WHERE uuid = ?').get(uuid) as { status: string })
    .status;

const cardIds = (page: Page) =>
  page
    .getByTestId(/^booking-card-[0-9a-f-]+$/)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

async function chooseTab(page: Page, id: string, expected: string[]) {
  await page.getByTestId(`orders-tab-${id}`).click();
  await page.waitForFunction(
    (wanted) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid^="booking-card-"]')]
          .map((node) => node.getAttribute('data-testid') ?? '')
          .filter((testId) => /^booking-card-[0-9a-f-]+$/.test(testId)),
      ) === JSON.stringify(wanted),
    expected.map((uuid) => `booking-card-${uuid}`),
  );
}

/** The sheet has come to rest when it sits on the window's bottom edge for two frames running. */
async function sheetAtRest(page: Page) {
  await page.getByTestId('booking-sheet').waitFor();
  await page.waitForFunction(
    () => {
      const sheet = document.querySelector('[data-testid="booking-sheet"]');
      const probe = window as unknown as { lastSheetBottom?: number };
      const bottom = sheet?.getBoundingClientRect().bottom;
      const previous = probe.lastSheetBottom;
      probe.lastSheetBottom = bottom;
      return (
        bottom !== undefined && Math.abs(bottom - window.innerHeight) < 0.5 && previous === bottom
      );
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The returning client of the page, on the map, with a car and a car wash whose services a sedan can have. */
async function clientWithOrder(page: Page) {
  await page.getByTestId('screen-home').waitFor();
  const token = await page.evaluate(() => localStorage.getItem('auth_access_token'));
  const api = apiFor(token!);

  const car = await api.post<{ uuid: string }>('/api/clients/me/cars', {
    make: 'Kia',
    model: 'Rio',
    color: 'white',
    license_plate: 'А123ВС 78',
  });
  const centers = await api.get<ReducedServiceCenterResponseDto[]>(
    '/api/service-centers?lat=59.93428&lon=30.335099&businessType=car_wash',
  );
  const center = await api.get<DetailedServiceCenterResponseDto>(
    `/api/service-centers/${centers[0].uuid}`,
  );
  // A sedan can have every service whose rows price sedans, and every flat-priced one.
  const forSedan = (service: DetailedServiceCenterResponseDto['mainServices'][number]) =>
    !service.servicePrices?.length ||
    service.servicePrices.some((row) => row.parameter_value === 'sedan' && row.is_active !== false);
  const main = center.mainServices.find(forSedan)!;
  const extra = center.additionalServices.find(forSedan);
  const order = {
    center: center.uuid,
    service: main.uuid,
    extras: extra ? [extra.uuid] : [],
    car: car.uuid,
  };
  return { api, center, main, extra, order };
}

/** Alerts are the browser's own dialogs on the web: their texts are collected and accepted. */
function collectDialogs(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

test("an order's sheet: Back closes it on the orders tab, a reload keeps it, and inside the window the reason replaces the cancel action", async () => {
  const page = await app.openAsReturningUser();
  const dialogs = collectDialogs(page);
  const { api, order } = await clientWithOrder(page);
  const later = await book(api, { ...order, extras: [] }, 3, true);
  const soon = await book(api, { ...order, extras: [] }, 2, true);
  // Paid, and starting in three hours: well inside the server's day of notice.
  const start = Date.now() + 3 * 60 * 60 * 1000;
  app.db
    .prepare(
      'UPDATE bookings SET start_time = ?, end_time = ? + (end_time - start_time) WHERE uuid = ?',
    )
    .run(start, start, soon.uuid);

  await page.getByTestId('custom-menu-orders').click();
  await page.getByTestId('orders-title').waitFor();
  await page.getByTestId(`booking-card-${later.uuid}`).click();
  await sheetAtRest(page);
  expect(new URL(page.url()).searchParams.get('booking')).toBe(later.uuid);
  expect(await page.getByTestId('booking-sheet-free-cancellation').textContent()).toMatch(
    /^Бесплатная отмена до \d+ [а-я]+, \d\d:\d\d$/,
  );
  await page.getByTestId('booking-sheet-cancel').waitFor();
  await app.screenshot(page, 'order-sheet-free-cancellation');

  await page.goBack();
  await page.getByTestId('booking-sheet').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/orders');
  expect(new URL(page.url()).searchParams.get('booking')).toBeNull();
  expect(await page.getByTestId('orders-title').isVisible()).toBe(true);

  await page.getByTestId(`booking-card-${soon.uuid}`).click();
  await sheetAtRest(page);
  const reason = page.getByTestId('booking-sheet-cancel-reason');
  expect(await reason.textContent()).toBe('Отменить можно не позднее чем за 24 часа');
  expect(await page.getByTestId('booking-sheet-cancel').count()).toBe(0);
  await app.screenshot(page, 'order-sheet-inside-window');

  // The address carries the open sheet.
  await page.reload();
  await sheetAtRest(page);
  expect(await page.getByTestId('booking-sheet-name').textContent()).toBe(soon.serviceCenterName);
  expect(await reason.textContent()).toBe('Отменить можно не позднее чем за 24 часа');
  expect(dialogs).toEqual([]);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('orders: day sections, status tabs, cancelling, a receipt and a repeat into service selection', async () => {
  const page = await app.openAsReturningUser();
  const dialogs = collectDialogs(page);
  const { api, center, main, extra, order } = await clientWithOrder(page);

  const upcoming = await book(api, { ...order, extras: [] }, 5, true);
  const cancelled = await book(api, { ...order, extras: [] }, 4, false);
  await api.post(`/api/bookings/${cancelled.uuid}/cancel`);
  const done = await book(api, order, 3, true);
  // The API cannot complete a booking: move it a week back and mark it done.
  app.db
    .prepare(
      `UPDATE bookings SET status = 'completed', start_time = start_time - ?, end_time = end_time - ?
       WHERE uuid = ?`,
    )
    .run(7 * DAY_MS, 7 * DAY_MS, done.uuid);
  const doneStart = new Date(Date.parse(done.start_time) - 7 * DAY_MS).toISOString();

  await page.getByTestId('custom-menu-orders').click();
  await page.getByTestId('orders-title').waitFor();
  await chooseTab(page, 'all', [upcoming.uuid, cancelled.uuid, done.uuid]);
  const sectionTitles = await page
    .getByTestId(/^orders-section-/)
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));
  expect(sectionTitles).toEqual(
    [upcoming.start_time, cancelled.start_time, doneStart].map((t) =>
      formatBookingDate(t, CENTER_ZONE),
    ),
  );
  expect(
    await page.getByTestId(`orders-section-${getDateKey(doneStart, CENTER_ZONE)}`).count(),
  ).toBe(1);
  expect(await page.getByTestId(`booking-card-${upcoming.uuid}-status`).textContent()).toBe(
    'Подтвержден',
  );
  expect(await page.getByTestId(`booking-card-${done.uuid}-amount`).textContent()).toBe(
    `${done.total_cost}₽`,
  );
  await app.screenshot(page, 'orders-all');

  for (const [tab, uuids] of [
    ['pending_confirmation', []],
    ['confirmed', [upcoming.uuid]],
    ['completed', [done.uuid]],
    ['cancelled', [cancelled.uuid]],
  ] as const) {
    await chooseTab(page, tab, [...uuids]);
    await app.screenshot(page, `orders-tab-${tab}`);
  }
  expect(await page.getByTestId('orders-empty').count()).toBe(0);
  await chooseTab(page, 'pending_confirmation', []);
  expect(await page.getByTestId('orders-empty').textContent()).toBe('Заказов пока нет');

  // The cancelled booking's sheet offers nothing.
  await chooseTab(page, 'cancelled', [cancelled.uuid]);
  await page.getByTestId(`booking-card-${cancelled.uuid}`).click();
  await sheetAtRest(page);
  expect(await page.getByTestId('booking-sheet-status').textContent()).toBe('Отменен');
  expect(await page.getByTestId('booking-sheet-footer').getByRole('button').count()).toBe(0);
  await app.screenshot(page, 'orders-sheet-cancelled');
  await page.getByTestId('booking-sheet-veil').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('booking-sheet').waitFor({ state: 'detached' });

  // The first booking under "Все" is the one five days ahead: it can still be cancelled.
  await chooseTab(page, 'all', [upcoming.uuid, cancelled.uuid, done.uuid]);
  await page.getByTestId(`booking-card-${upcoming.uuid}`).click();
  await sheetAtRest(page);
  expect(await page.getByTestId('booking-sheet-payment-value').textContent()).toBe('СБП');
  expect(await page.getByTestId('booking-sheet-status').textContent()).toBe('Подтвержден');
  await app.screenshot(page, 'orders-sheet-confirmed');
  await page.getByTestId('booking-sheet-cancel').click();
  await page.getByTestId('cancel-dialog-confirm').waitFor();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="cancel-dialog"]')!).opacity === '1',
  );
  await app.screenshot(page, 'orders-cancel-confirm');
  const cancelled200 = page.waitForResponse(
    (response) =>
      response.url().endsWith(`/api/bookings/${upcoming.uuid}/cancel`) && response.status() === 200,
  );
  await page.getByTestId('cancel-dialog-confirm').click();
  await cancelled200;
  await page.getByTestId('booking-sheet').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Отменен',
    `booking-card-${upcoming.uuid}-status`,
  );
  expect(dialogs).toEqual(['Бронирование отменено\n\nВаше бронирование успешно отменено']);
  expect(statusOf(upcoming.uuid)).toBe('cancelled');
  expect(await cardIds(page)).toHaveLength(3);
  await app.screenshot(page, 'orders-after-cancel');

  // The completed booking: its receipt, then a repeat.
  await page.getByTestId(`booking-card-${done.uuid}`).click();
  await sheetAtRest(page);
  expect(await page.getByTestId('booking-sheet-status').textContent()).toBe('Выполнен');
  await app.screenshot(page, 'orders-sheet-completed');
  await page.getByTestId('booking-sheet-receipt').click();
  await page.getByTestId('receipt').waitFor();
  expect(await page.getByTestId('receipt-center').textContent()).toBe(center.name);
  // The server keeps a plate without its blanks.
  expect(await page.getByTestId('receipt-car-value').textContent()).toBe('Kia Rio, А123ВС78');
  expect(await page.getByTestId(`receipt-service-${main.uuid}`).count()).toBe(1);
  if (extra) expect(await page.getByTestId(`receipt-service-${extra.uuid}`).count()).toBe(1);
  expect(await page.getByTestId('receipt-total').textContent()).toBe(`${done.total_cost}₽`);
  expect(await page.getByTestId('receipt-method-value').textContent()).toBe('СБП');
  expect(await page.getByTestId('receipt-paid-value').textContent()).toBe('Оплачено');
  await app.screenshot(page, 'orders-receipt');
  await page.getByTestId('booking-sheet-receipt-back').click();

  await page.getByTestId('booking-sheet-repeat').click();
  await page.waitForURL(/\/bookings\/[0-9a-f-]{36}\/service-selection$/);
  await page.getByTestId('screen-service-selection').waitFor();
  // The same centre, service, extra and car are chosen: the button already holds the old
  // total, priced for that car; only a time is left to pick.
  expect(await page.getByTestId('center-name').textContent()).toBe(center.name);
  await page.getByTestId(`main-service-${main.uuid}`).first().waitFor();
  // The label settles once the car and the centre's services have loaded.
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="booking-button"]')?.textContent === label,
    `Забронировать за ${done.total_cost}₽`,
  );
  await app.screenshot(page, 'orders-repeat-selection');
  expect(app.consoleErrors(page)).toEqual([]);
});

test("a failed load says so and a retry brings the list; a lapsed hold says so; a waiting booking's sheet offers its cancellation", async () => {
  const page = await app.openAsReturningUser();
  const { api, order } = await clientWithOrder(page);
  // A hold that began a day ago, as another process would have written it: the server lets it go.
  const lapsed = await book(api, order, 3, false);
  app.db
    .prepare('UPDATE bookings SET hold_from = hold_from - 24 * 3600 * 1000 WHERE uuid = ?')
    .run(lapsed.uuid);
  app.server.ctx.settler.refresh();
  app.server.ctx.settler.settle();
  expect(statusOf(lapsed.uuid)).toBe('cancelled');
  const waiting = await book(api, order, 2, false);

  const failOnce = (route: Route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  await page.route(/\/api\/bookings\?/, failOnce);
  await page.getByTestId('custom-menu-orders').click();
  expect(await page.getByTestId('orders-error').textContent()).toBe('Ошибка загрузки заказов');
  expect(await page.getByTestId('orders-title').count()).toBe(0);
  await app.screenshot(page, 'orders-error');

  await page.unroute(/\/api\/bookings\?/, failOnce);
  await page.getByTestId('orders-retry').click();
  await chooseTab(page, 'cancelled', [lapsed.uuid]);
  expect(await page.getByTestId(`booking-card-${lapsed.uuid}-status`).textContent()).toBe(
    'Время оплаты истекло',
  );
  await app.screenshot(page, 'orders-card-lapsed');
  await page.getByTestId(`booking-card-${lapsed.uuid}`).click();
  await sheetAtRest(page);
  expect(await page.getByTestId('booking-sheet-status').textContent()).toBe('Время оплаты истекло');
  expect(await page.getByTestId('booking-sheet-footer').getByRole('button').count()).toBe(0);
  await app.screenshot(page, 'orders-sheet-lapsed');
  await page.getByTestId('booking-sheet-veil').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('booking-sheet').waitFor({ state: 'detached' });
  await chooseTab(page, 'pending_confirmation', [waiting.uuid]);
  expect(await page.getByTestId(`booking-card-${waiting.uuid}-status`).textContent()).toBe(
    'Ожидает',
  );
  await page.getByTestId(`booking-card-${waiting.uuid}`).click();
  await sheetAtRest(page);
  // Not paid yet: the badge says until when it can be.
  expect(await page.getByTestId('booking-sheet-status').textContent()).toMatch(
    /^Ожидает оплаты до \d\d:\d\d$/,
  );
  expect(await page.getByTestId('booking-sheet-cancel').textContent()).toBe('Отменить заказ');
  await app.screenshot(page, 'orders-sheet-pending');
  expect(app.consoleErrors(page)).toEqual([
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  ]);
});

test("a card keeps at least 12 characters of the centre's name beside the longest tag", async () => {
  const page = await app.openAsReturningUser();
  const { api, center, order } = await clientWithOrder(page);
  const booked = await book(api, { ...order, extras: [] }, 6, true);
  app.db
    .prepare('UPDATE service_centers SET name = ? WHERE uuid = ?')
    .run('Автомойка самообслуживания «Чистый город»', center.uuid);
  // A narrower phone, where the name used to give way to the tag.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByTestId('custom-menu-orders').click();
  await chooseTab(page, 'confirmed', [booked.uuid]);
  // The name as drawn is at least as wide as its first 12 characters and an ellipsis.
  const widths = await page.getByTestId(`booking-card-${booked.uuid}-name`).evaluate((node) => {
    const probe = document.createElement('span');
    const style = getComputedStyle(node);
    probe.style.font = style.font;
    probe.style.position = 'absolute';
    probe.style.whiteSpace = 'pre';
    probe.textContent = `${(node.textContent ?? '').slice(0, 12)}…`;
    document.body.appendChild(probe);
    const needed = probe.getBoundingClientRect().width;
    probe.remove();
    return { shown: node.getBoundingClientRect().width, needed };
  });
  expect(widths.shown).toBeGreaterThanOrEqual(widths.needed - 0.5);
  // The amount stays whole.
  const amount = page.getByTestId(`booking-card-${booked.uuid}-amount`);
  expect(await amount.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  const card = await page.getByTestId(`booking-card-${booked.uuid}`).boundingBox();
  const tag = await page.getByTestId(`booking-card-${booked.uuid}-status`).boundingBox();
  expect(tag!.x + tag!.width).toBeLessThanOrEqual(card!.x + card!.width);
  await app.screenshot(page, 'orders-card-long-name');
});
