import type { Page } from 'playwright-core';

import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

type Positions = Record<string, { lat: number; lon: number }>;

interface Placement {
  id: string;
  /** The drawn point meant to sit on the centre: a card's icon middle, a miniature's middle. */
  anchor: { x: number; y: number };
  /** Where MapLibre projects the centre, in page units. */
  projected: { x: number; y: number };
}

/** Runs in the page: every drawn marker's anchor next to MapLibre's projection of its centre. */
function measure(positions: Positions): Placement[] {
  const container = document.querySelector('[data-testid="maplibre-container"]') as
    | (HTMLElement & { __maplibre?: { project(p: [number, number]): { x: number; y: number } } })
    | null;
  const map = container?.__maplibre;
  if (!container || !map) return [];
  const frame = container.getBoundingClientRect();
  return [...document.querySelectorAll<HTMLElement>('[data-testid^="map-marker-"]')].map((el) => {
    const id = el.dataset.testid!.replace(/^map-marker-/, '').replace(/-(no)?fav$/, '');
    const icon = el.querySelector<HTMLElement>('[data-testid$="-kind"]') ?? el;
    const box = icon.getBoundingClientRect();
    const p = map.project([positions[id].lon, positions[id].lat]);
    return {
      id,
      anchor: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      projected: { x: frame.left + p.x, y: frame.top + p.y },
    };
  });
}

/** Markers keep a position that moved by less than half a unit, so a drawn one may lag that much. */
const KEPT_JITTER = 0.5;
/** Far enough to tell positions of an earlier camera from settled ones. */
const NEAR = 2;

/**
 * Waits until the camera rests and every marker is drawn near its projection (as a card when
 * `cards`), then returns the placements.
 */
async function settled(page: Page, positions: Positions, cards = false): Promise<Placement[]> {
  const handle = await page.waitForFunction(
    ({ source, positions, cards, near }) => {
      const container = document.querySelector('[data-testid="maplibre-container"]') as
        (HTMLElement & { __maplibre?: { isMoving(): boolean } }) | null;
      if (!container?.__maplibre || container.__maplibre.isMoving()) return null;
      const list = (new Function(`return (${source})`)() as typeof measure)(positions);
      const drawn = document.querySelectorAll('[data-testid^="map-marker-"]');
      const icons = document.querySelectorAll(
        '[data-testid^="map-marker-"] [data-testid$="-kind"]',
      );
      const ready =
        list.length > 0 &&
        (!cards || icons.length === drawn.length) &&
        list.every(
          ({ anchor, projected }) =>
            Math.abs(anchor.x - projected.x) <= near && Math.abs(anchor.y - projected.y) <= near,
        );
      return ready ? list : null;
    },
    { source: measure.toString(), positions, cards, near: NEAR },
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as Placement[];
}

/** Each marker within the kept jitter of its centre, and on average right on it. */
function expectOnProjection(list: Placement[]) {
  expect(list.length).toBeGreaterThan(0);
  const dx = list.map(({ anchor, projected }) => anchor.x - projected.x);
  const dy = list.map(({ anchor, projected }) => anchor.y - projected.y);
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  expect(Math.abs(mean(dx))).toBeLessThan(KEPT_JITTER / 2);
  expect(Math.abs(mean(dy))).toBeLessThan(KEPT_JITTER / 2);
  for (const [i, { id }] of list.entries()) {
    if (Math.max(Math.abs(dx[i]), Math.abs(dy[i])) > KEPT_JITTER + 0.25) {
      throw new Error(`marker ${id} is ${dx[i].toFixed(2)}, ${dy[i].toFixed(2)} off its centre`);
    }
  }
}

/** Taps the zoom-in button and waits until the camera rests one level closer. */
async function zoomIn(page: Page) {
  const zoomOf = () =>
    page.evaluate(() => {
      const container = document.querySelector('[data-testid="maplibre-container"]') as
        (HTMLElement & { __maplibre?: { getZoom(): number; isMoving(): boolean } }) | null;
      return container?.__maplibre?.getZoom() ?? NaN;
    });
  const before = await zoomOf();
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

function seededCentres(): Positions {
  const rows = app.db.prepare('SELECT uuid, lat, lon FROM service_centers').all() as {
    uuid: string;
    lat: number;
    lon: number;
  }[];
  return Object.fromEntries(rows.map((r) => [r.uuid, { lat: r.lat, lon: r.lon }]));
}

async function openMap(): Promise<Page> {
  const page = await app.newPage();
  await page.addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
  await page.goto(app.url);
  await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 30_000 });
  return page;
}

test('markers sit on the points MapLibre projects and follow a programmatic pan', async () => {
  const centres = seededCentres();
  const page = await openMap();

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

test("zoomed in to cards, each card's icon circle sits on its centre", async () => {
  const centres = seededCentres();
  const page = await openMap();
  // 12 to 14, the zoom at which markers turn into cards; a second tap mid-animation would be lost.
  await zoomIn(page);
  await zoomIn(page);
  expectOnProjection(await settled(page, centres, true));
  await app.screenshot(page, 'map-cards');
  expect(app.consoleErrors(page)).toEqual([]);
});
