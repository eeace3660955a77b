import type { Page } from 'playwright-core';

import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

interface Placement {
  id: string;
  /** Where the marker's anchor is drawn, in page units. */
  anchor: { x: number; y: number };
  /** Where MapLibre projects the centre, in page units. */
  projected: { x: number; y: number };
}

// The anchor sits 22 units right of the element's left edge and halfway down, card or miniature.
async function placements(page: Page, centres: Record<string, { lat: number; lon: number }>) {
  return page.evaluate((positions): Placement[] => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      | (HTMLElement & { __maplibre?: { project(p: [number, number]): { x: number; y: number } } })
      | null;
    const map = container?.__maplibre;
    if (!container || !map) return [];
    const frame = container.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-testid^="map-marker-"]')].map((el) => {
      const id = el.dataset.testid!.replace(/^map-marker-/, '').replace(/-(no)?fav$/, '');
      const box = el.getBoundingClientRect();
      const p = map.project([positions[id].lon, positions[id].lat]);
      return {
        id,
        anchor: { x: box.left + 22, y: box.top + box.height / 2 },
        projected: { x: frame.left + p.x, y: frame.top + p.y },
      };
    });
  }, centres);
}

function expectOnProjection(list: Placement[]) {
  expect(list.length).toBeGreaterThan(0);
  for (const { id, anchor, projected } of list) {
    const off = Math.max(Math.abs(anchor.x - projected.x), Math.abs(anchor.y - projected.y));
    if (off > 1) throw new Error(`marker ${id} is ${off.toFixed(2)} units off its centre`);
  }
}

async function settled(page: Page, centres: Record<string, { lat: number; lon: number }>) {
  let last: Placement[] = [];
  for (let attempt = 0; attempt < 40; attempt++) {
    last = await placements(page, centres);
    const ok =
      last.length > 0 &&
      last.every(
        ({ anchor, projected }) =>
          Math.abs(anchor.x - projected.x) <= 1 && Math.abs(anchor.y - projected.y) <= 1,
      );
    if (ok) return last;
    await page.waitForTimeout(100);
  }
  return last;
}

test('markers sit on the points MapLibre projects and follow a programmatic pan', async () => {
  const rows = app.db.prepare('SELECT uuid, lat, lon FROM service_centers').all() as {
    uuid: string;
    lat: number;
    lon: number;
  }[];
  const centres = Object.fromEntries(rows.map((r) => [r.uuid, { lat: r.lat, lon: r.lon }]));

  const page = await app.newPage();
  await page.addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
  await page.goto(app.url);
  await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 30_000 });

  expectOnProjection(await settled(page, centres));
  await app.screenshot(page, 'map-markers');

  await page.evaluate(() => {
    const container = document.querySelector('[data-testid="maplibre-container"]') as
      (HTMLElement & { __maplibre?: { panBy(offset: [number, number], o: object): void } }) | null;
    container?.__maplibre?.panBy([60, -40], { duration: 0 });
  });
  expectOnProjection(await settled(page, centres));
  await app.screenshot(page, 'map-markers-panned');
  expect(app.consoleErrors(page)).toEqual([]);
});
