import type { Page } from 'playwright-core';

import { MOCK_LOCATION } from '@/constants/map';

import { centerPositions, launchApp, waitForMarkersOnMap, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

interface SeededCenter {
  uuid: string;
  name: string;
  address: string;
  lat: number;
  lon: number;
}

// A tyre shop: the map starts on car washes, so the link must also switch the map's kind.
function tyreShop(): SeededCenter {
  return app.db
    .prepare(
      "SELECT uuid, name, address, lat, lon FROM service_centers WHERE business_type = 'tire_service' ORDER BY name LIMIT 1",
    )
    .get() as SeededCenter;
}

/** Waits until the map rests with every marker on its centre, then returns the map's middle. */
async function mapAtRest(page: Page) {
  await waitForMarkersOnMap(page, centerPositions(app.db));
  return page.evaluate(() => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      (HTMLElement & { __maplibre?: { getCenter(): { lat: number; lng: number } } }) | null;
    const middle = container!.__maplibre!.getCenter();
    return { lat: middle.lat, lon: middle.lng };
  });
}

async function expectMapOn(page: Page, center: SeededCenter) {
  const card = page.getByTestId('selected-center-box');
  await card.waitFor();
  expect(await card.textContent()).toContain(center.name);
  const middle = await mapAtRest(page);
  expect(middle.lat).toBeCloseTo(center.lat, 4);
  expect(middle.lon).toBeCloseTo(center.lon, 4);
  // Its marker is on the map, which now shows tyre shops.
  await page.locator(`[data-testid="map-marker-${center.uuid}"]`).waitFor();
  expect(await page.getByTestId('home-map').getAttribute('data-kind')).toBe('tire_service');
}

test("a returning client's shared link opens the map on that centre with its card", async () => {
  const center = tyreShop();
  const page = await app.openAsReturningUser(`/centres/${center.uuid}`);
  await expectMapOn(page, center);
  await app.screenshot(page, 'shared-center-card');
  expect(app.consoleErrors(page)).toEqual([]);
});

test("a reload on a shared centre's address shows the same centre again", async () => {
  const center = tyreShop();
  const page = await app.openAsReturningUser(`/centres/${center.uuid}`);
  await expectMapOn(page, center);
  await page.reload();
  await expectMapOn(page, center);
  expect(new URL(page.url()).searchParams.get('center')).toBe(center.uuid);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('on a first start the link waits for the introduction, then shows the centre', async () => {
  const center = tyreShop();
  const page = await app.newPage();
  await page.context().grantPermissions(['geolocation']);
  await page.goto(`${app.url}/centres/${center.uuid}`);
  await page.waitForURL(/\/onboarding$/);
  await page.getByTestId('onboarding-next-0').click();
  await page.getByTestId('onboarding-skip-1').click();
  await expectMapOn(page, center);
  expect(app.consoleErrors(page)).toEqual([]);
});

test.each([
  ['an id no centre has', '00000000-0000-4000-8000-000000000000'],
  ['a malformed id', 'not-a-centre'],
])('%s shows "Сервис не найден" over the map', async (_case, id) => {
  const page = await app.openAsReturningUser(`/centres/${id}`);
  const message = page.getByTestId('linked-center-message');
  await message.waitFor();
  expect(await message.textContent()).toBe('Сервис не найден');
  await page.getByTestId('screen-home').waitFor();
  expect(await page.getByTestId('selected-center-box').count()).toBe(0);
  await app.screenshot(page, `shared-center-missing-${id}`);
});

test('"Поделиться" copies the link where the browser has no share sheet; "Маршрут" opens directions in a new tab', async () => {
  const center = tyreShop();
  const page = await app.openAsReturningUser(`/centres/${center.uuid}`);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.getByTestId('selected-center-box').waitFor();
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByTestId('center-actions-share').click();
  const toast = page.getByTestId('center-actions-toast');
  await toast.waitFor();
  expect(await toast.textContent()).toBe('Ссылка скопирована');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${app.url}/centres/${center.uuid}`,
  );
  await app.screenshot(page, 'shared-center-copied');

  // This machine is offline: the directions site answers from here.
  await page
    .context()
    .route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>directions</title>' }),
    );
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('center-actions-route').click(),
  ]);
  await tab.waitForURL(/openstreetmap\.org\/directions/);
  const route = new URL(tab.url()).searchParams.get('route');
  // From the client's position: the build's fixed test point.
  expect(route).toBe(
    `${MOCK_LOCATION.latitude},${MOCK_LOCATION.longitude};${center.lat},${center.lon}`,
  );
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test("the (i) on service selection opens the centre's sheet with its week and today marked", async () => {
  const center = tyreShop();
  const page = await app.openAsReturningUser(`/centres/${center.uuid}`);
  await page.getByTestId('selected-center').click();
  // A client without cars first sees the booking tooltip over the whole screen.
  await page.getByTestId('first-time-tooltip').click();
  await page.getByTestId('first-time-tooltip').waitFor({ state: 'detached' });
  const screen = page.getByTestId('screen-service-selection');
  await screen.getByTestId('center-actions-share').waitFor();
  await app.screenshot(page, 'service-selection-center-actions');

  await screen.getByTestId('center-info-button').click();
  await page.getByTestId('center-sheet').waitFor();
  // Open: the sheet has slid all the way up to the bottom edge.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="center-sheet"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
    },
    undefined,
    { polling: 'raf' },
  );
  expect(await page.getByTestId('center-sheet-kind').textContent()).toBe('Шиномонтаж');
  expect(await page.getByTestId('center-sheet-address').textContent()).toBe(center.address);
  expect(await page.getByTestId('center-sheet-distance').textContent()).toMatch(
    /^\d+(\.\d)? к?м от вас$/,
  );
  expect(await page.getByTestId('center-sheet-hours').textContent()).toMatch(
    /^Часы работыПн.+Вт.+Ср.+Чт.+Пт.+Сб.+Вс.+$/,
  );
  const today = new Intl.DateTimeFormat('ru-RU', { weekday: 'short', timeZone: 'Europe/Moscow' })
    .format(new Date())
    .replace(/^./, (letter) => letter.toUpperCase());
  expect(await page.getByTestId('center-sheet-today').textContent()).toContain(`${today}, сегодня`);
  await page.getByTestId('center-sheet-actions-share').waitFor();
  await app.screenshot(page, 'center-sheet');
  expect(app.consoleErrors(page)).toEqual([]);
});
