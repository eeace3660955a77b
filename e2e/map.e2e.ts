import type { Page } from 'playwright-core';

import {
  centerPositions,
  launchApp,
  waitForMarkersOnMap,
  type LaunchedApp,
  type Placement,
} from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

function expectOnProjection(list: Placement[]) {
  expect(list.length).toBeGreaterThan(0);
  for (const { id, anchor, projected } of list) {
    const off = Math.max(Math.abs(anchor.x - projected.x), Math.abs(anchor.y - projected.y));
    if (off > 1) throw new Error(`marker ${id} is ${off.toFixed(2)} units off its center`);
  }
}

test('markers sit on the points MapLibre projects and follow a programmatic pan', async () => {
  const centers = centerPositions(app.db);
  const page = await app.openAsReturningUser();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 30_000 });

  const before = await waitForMarkersOnMap(page, centers);
  expectOnProjection(before);
  await app.screenshot(page, 'map-markers');

  await page.evaluate(() => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      (HTMLElement & { __maplibre?: { panBy(offset: [number, number], o: object): void } }) | null;
    container?.__maplibre?.panBy([60, -40], { duration: 0 });
  });
  const after = await waitForMarkersOnMap(page, centers);
  expectOnProjection(after);
  // Panning the view by (60, -40) carries every marker the other way.
  const start = new Map(before.map((p) => [p.id, p.anchor]));
  const shifts = after
    .filter((p) => start.has(p.id))
    .map((p) => [p.anchor.x - start.get(p.id)!.x, p.anchor.y - start.get(p.id)!.y]);
  expect(shifts.length).toBeGreaterThan(0);
  for (const [dx, dy] of shifts) {
    expect(Math.abs(dx + 60)).toBeLessThan(1);
    expect(Math.abs(dy - 40)).toBeLessThan(1);
  }
  await app.screenshot(page, 'map-markers-panned');
  expect(app.consoleErrors(page)).toEqual([]);
});

/** Taps the zoom-in button and waits until the camera rests one level closer. */
async function zoomIn(page: Page) {
  const zoom = () =>
    page.evaluate(
      () =>
        (
          document.querySelector('[data-testid="maplibre-container"]') as HTMLElement & {
            __maplibre?: { getZoom(): number; isMoving(): boolean };
          }
        )?.__maplibre?.getZoom() ?? NaN,
    );
  const before = await zoom();
  await page.getByTestId('map-zoom-in').click();
  await page.waitForFunction((target) => {
    const map = (
      document.querySelector('[data-testid="maplibre-container"]') as HTMLElement & {
        __maplibre?: { getZoom(): number; isMoving(): boolean };
      }
    )?.__maplibre;
    return !!map && !map.isMoving() && Math.abs(map.getZoom() - target) < 0.01;
  }, before + 1);
}

test("zoomed in to cards, each card's icon circle sits on its center", async () => {
  const centers = centerPositions(app.db);
  const page = await app.openAsReturningUser();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 30_000 });
  // 12 to 14, the zoom at which markers turn into cards; a second tap mid-animation would be lost.
  await zoomIn(page);
  await zoomIn(page);
  await page.locator('[data-testid^="map-marker-"] [data-testid$="-kind"]').first().waitFor();
  const placed = await waitForMarkersOnMap(page, centers);
  expect(await page.locator('[data-testid^="map-marker-"] [data-testid$="-kind"]').count()).toBe(
    placed.length,
  );
  // A marker keeps a position that moved by less than half a unit, so each lies within that of its
  // center, and so does their mean; an anchor one unit off puts the mean past it.
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  expect(Math.abs(mean(placed.map((p) => p.anchor.x - p.projected.x)))).toBeLessThan(0.5);
  expect(Math.abs(mean(placed.map((p) => p.anchor.y - p.projected.y)))).toBeLessThan(0.5);
  await app.screenshot(page, 'map-cards');
  expect(app.consoleErrors(page)).toEqual([]);
});

/** The camera of the map on screen once it rests, in MapKit zoom levels. */
async function restingCamera(page: Page) {
  const handle = await page.waitForFunction(() => {
    const map = (
      document.querySelector('[data-testid="maplibre-container"]') as HTMLElement & {
        __maplibre?: {
          isMoving(): boolean;
          getCenter(): { lat: number; lng: number };
          getZoom(): number;
        };
      }
    )?.__maplibre;
    if (!map || map.isMoving()) return null;
    const { lat, lng } = map.getCenter();
    return { lat, lon: lng, zoom: map.getZoom() + 1 };
  });
  return (await handle.jsonValue()) as { lat: number; lon: number; zoom: number };
}

test('a change of kind makes the new map where the client left the camera', async () => {
  const page = await app.openAsReturningUser();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 30_000 });
  await zoomIn(page);
  await page.evaluate(() => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      (HTMLElement & { __maplibre?: { panBy(offset: [number, number], o: object): void } }) | null;
    container?.__maplibre?.panBy([80, 120], { duration: 0 });
  });
  const left = await restingCamera(page);

  await page.getByTestId('category-tire_service').click();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="home-map"]')?.dataset.kind ===
      'tire_service',
  );
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  const shown = await restingCamera(page);
  expect(shown.lat).toBeCloseTo(left.lat, 6);
  expect(shown.lon).toBeCloseTo(left.lon, 6);
  expect(shown.zoom).toBeCloseTo(left.zoom, 6);
  await app.screenshot(page, 'map-kind-change-kept-camera');
  expect(app.consoleErrors(page)).toEqual([]);
});
