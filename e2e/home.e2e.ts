import type { Page } from 'playwright-core';

import {
  centerPositions,
  drawnMarkers,
  launchApp,
  waitForMarkersOnMap,
  type LaunchedApp,
} from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const DRAFT_ROUTE =
  /\/bookings\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\/service-selection$/;

function uuidsWhere(where: string, ...params: unknown[]): Set<string> {
  const rows = app.db.prepare(`SELECT uuid FROM service_centers WHERE ${where}`).all(...params) as {
    uuid: string;
  }[];
  return new Set(rows.map((row) => row.uuid));
}

async function openHome(): Promise<Page> {
  const page = await app.openAsReturningUser();
  await page.getByTestId('screen-home').waitFor();
  return page;
}

/** Waits until the map with this kind and point count is shown and returns its version. */
async function waitForMap(page: Page, kind: string, count: number, minVersion = 1) {
  const handle = await page.waitForFunction(
    ({ kind, count, minVersion }) => {
      const map = document.querySelector<HTMLElement>('[data-testid="home-map"]');
      const shown = map?.dataset;
      if (shown?.kind !== kind || Number(shown.count) !== count) return null;
      return Number(shown.version) >= minVersion ? Number(shown.version) : null;
    },
    { kind, count, minVersion },
  );
  const version = (await handle.jsonValue()) as number;
  // Markers are placed 100 ms after the map reports that it loaded.
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  return { version };
}

/** How many of these centres MapLibre projects inside the map's frame. */
function countInView(page: Page, ids: Set<string>) {
  const all = centerPositions(app.db);
  const positions = [...ids].map((id) => all[id]);
  return page.evaluate((positions) => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      | (HTMLElement & { __maplibre?: { project(p: [number, number]): { x: number; y: number } } })
      | null;
    const map = container!.__maplibre!;
    const { width, height } = container!.getBoundingClientRect();
    return positions.filter(({ lat, lon }) => {
      const { x, y } = map.project([lon, lat]);
      return x >= 0 && x <= width && y >= 0 && y <= height;
    }).length;
  }, positions);
}

/**
 * Checks that the map draws these centres only, on their own or inside clusters, and every one of
 * them that lies in view.
 */
async function expectDrawn(page: Page, expected: Set<string>) {
  const inView = await countInView(page, expected);
  // A new list places its markers 100 ms after it arrives: wait, frame by frame, for all of them.
  const deadline = Date.now() + 5000;
  let drawn = await drawnMarkers(page);
  while (drawn.centers.length + drawn.clustered < inView && Date.now() < deadline) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    drawn = await drawnMarkers(page);
  }
  await waitForMarkersOnMap(page, centerPositions(app.db));
  const { centers, clustered } = await drawnMarkers(page);
  expect(centers.length).toBeGreaterThan(0);
  expect(centers.filter((uuid) => !expected.has(uuid))).toEqual([]);
  expect(centers.length + clustered).toBeLessThanOrEqual(expected.size);
  expect(centers.length + clustered).toBeGreaterThanOrEqual(inView);
}

function mapZoom(page: Page) {
  return page.evaluate(() => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      (HTMLElement & { __maplibre?: { getZoom(): number } }) | null;
    return container?.__maplibre?.getZoom() ?? Number.NaN;
  });
}

async function markerBoxes(page: Page) {
  const boxes: Record<string, { x: number; y: number }> = {};
  const single = '[data-testid^="map-marker-"]:not([data-testid^="map-marker-cluster-"])';
  for (const marker of await page.locator(single).all()) {
    const id = (await marker.getAttribute('data-testid'))!;
    const box = await marker.boundingBox();
    if (box) boxes[id] = { x: box.x, y: box.y };
  }
  return boxes;
}

test('the map shows the seeded car washes around the default position', async () => {
  const page = await openHome();
  const washes = uuidsWhere("business_type = 'car_wash'");
  const { version } = await waitForMap(page, 'car_wash', washes.size);
  expect(version).toBe(1);
  await expectDrawn(page, washes);
  await app.screenshot(page, 'home-map');
  expect(app.consoleErrors(page)).toEqual([]);
});

test('"Шиномонтаж" replaces the car washes by tyre shops', async () => {
  const page = await openHome();
  await waitForMap(page, 'car_wash', uuidsWhere("business_type = 'car_wash'").size);
  const tyres = uuidsWhere("business_type = 'tire_service'");
  await page.getByTestId('category-tire_service').click();
  await waitForMap(page, 'tire_service', tyres.size);
  await expectDrawn(page, tyres);
  await app.screenshot(page, 'home-tyres');
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a rating filter narrows the markers to what the server answers', async () => {
  const page = await openHome();
  await waitForMap(page, 'car_wash', uuidsWhere("business_type = 'car_wash'").size);
  const best = uuidsWhere("business_type = 'car_wash' AND rating >= 4.5");
  expect(best.size).toBeGreaterThan(0);

  await page.getByTestId('map-filter-button').click();
  await page.getByTestId('filter-drawer').waitFor();
  await page.getByText('Не ниже 4,5').waitFor();
  // The sheet opens on a spring: it is 92 % of the window high once it has come to rest.
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="filter-sheet"]');
    return !!sheet && Math.abs(sheet.getBoundingClientRect().top - window.innerHeight * 0.08) < 1;
  });
  await app.screenshot(page, 'home-filter-drawer');
  await page.getByTestId('filter-rating-4.5').click();
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/api/service-centers?') && response.url().includes('min_rating=4.5'),
  );
  await page.getByTestId('filter-apply').click();
  expect((await answered).status()).toBe(200);
  await waitForMap(page, 'car_wash', best.size);
  await expectDrawn(page, best);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a text search finds a centre by part of its name and opens a new draft for it', async () => {
  const page = await openHome();
  await waitForMap(page, 'car_wash', uuidsWhere("business_type = 'car_wash'").size);
  const target = app.db
    .prepare("SELECT uuid, name FROM service_centers WHERE name LIKE '%Блеск%' LIMIT 1")
    .get() as { uuid: string; name: string };

  await page.getByTestId('map-search-button').click();
  const input = page.getByTestId('search-input');
  await input.waitFor();
  // The overlay covers the whole screen: a tap on the bottom menu meets its backdrop.
  const menu = (await page.getByTestId('custom-menu').boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="search-overlay"]'),
    { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 },
  );
  expect(onTop).toBe(true);
  await input.fill('неттакогоцентра');
  await page.getByText('Ничего не найдено').waitFor();
  // The picture once the fade-in has finished.
  await page.waitForFunction(() => {
    const overlay = document.querySelector('[data-testid="search-overlay"]');
    return !!overlay && getComputedStyle(overlay).opacity === '1';
  });
  await app.screenshot(page, 'home-search-empty');

  await input.fill('блеск');
  const hit = page.getByTestId(`search-result-${target.uuid}`);
  await hit.waitFor();
  await expect(hit.textContent()).resolves.toContain(target.name);
  await app.screenshot(page, 'home-search-results');

  await hit.click();
  await page.waitForURL(DRAFT_ROUTE);
  const draft = DRAFT_ROUTE.exec(new URL(page.url()).pathname)![1];
  expect(draft).not.toBe(target.uuid);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('coming back from a centre restores the camera it was opened from', async () => {
  const page = await openHome();
  const washes = uuidsWhere("business_type = 'car_wash'");
  await waitForMap(page, 'car_wash', washes.size);
  const positions = centerPositions(app.db);
  await waitForMarkersOnMap(page, positions);
  const atStart = await markerBoxes(page);
  const startZoom = await mapZoom(page);

  await page.getByTestId('map-zoom-in').click();
  await page.waitForFunction((before) => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      (HTMLElement & { __maplibre?: { getZoom(): number } }) | null;
    return (container?.__maplibre?.getZoom() ?? before) > before;
  }, startZoom);
  await waitForMarkersOnMap(page, positions);
  const zoomed = await markerBoxes(page);
  const shared = Object.keys(zoomed).filter((id) => id in atStart);
  expect(shared.some((id) => Math.abs(zoomed[id].x - atStart[id].x) > 5)).toBe(true);

  const box = await page.getByTestId('screen-home').boundingBox();
  const central = Object.entries(zoomed).find(
    ([, p]) => p.x > 40 && p.x < box!.width - 140 && p.y > 200 && p.y < box!.height - 200,
  );
  expect(central).toBeDefined();
  await page.getByTestId(central![0]).click();
  await page.waitForURL(DRAFT_ROUTE);
  // A client without cars first sees the booking tooltip over the whole screen.
  await page.getByTestId('first-time-tooltip').click();

  await page.getByTestId('header-back').click();
  await waitForMap(page, 'car_wash', washes.size, 2);
  await waitForMarkersOnMap(page, positions);
  const restored = await markerBoxes(page);
  const compared = Object.keys(zoomed).filter((id) => id in restored);
  expect(compared.length).toBeGreaterThan(0);
  for (const id of compared) {
    expect(Math.abs(restored[id].x - zoomed[id].x)).toBeLessThan(2);
    expect(Math.abs(restored[id].y - zoomed[id].y)).toBeLessThan(2);
  }
  expect(app.consoleErrors(page)).toEqual([]);
});
