import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '@/server/src/app';
import type { ServerSettings } from '@/server/src/settings';
import { ONBOARDING_STORAGE_KEY } from '@/stores/OnboardingStore';

type RunningServer = Awaited<ReturnType<typeof startServer>>;

export interface LaunchedApp {
  url: string;
  server: RunningServer;
  db: RunningServer['db'];
  browser: Browser;
  /** A page in a fresh browser profile; its console errors are collected. */
  newPage(options?: {
    viewport?: { width: number; height: number };
    /** The browser's own time zone, as a device somewhere else would have it. */
    timezoneId?: string;
  }): Promise<Page>;
  /** A new page of a user who saw the introduction on an earlier start, opened at `path`. */
  openAsReturningUser(path?: string): Promise<Page>;
  consoleErrors(page: Page): string[];
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const SETTLE_TIMEOUT_MS = 10_000;
// A phone-sized window: the app is laid out for portrait phones.
const PHONE = { width: 390, height: 844 };

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export async function launchApp(
  options: { server?: Partial<ServerSettings> } = {},
): Promise<LaunchedApp> {
  const port = Number(process.env.E2E_PORT);
  const webDist = process.env.E2E_WEB_DIST;
  if (!port || !webDist || !existsSync(webDist)) {
    throw new Error(
      'Run browser tests through e2e/jest.config.js: its global setup builds the app',
    );
  }
  const server = await startServer({
    host: '127.0.0.1',
    port,
    dbPath: ':memory:',
    webDist,
    carImageDelayMs: 300,
    // Every test's browser profile reaches the server from this one address and keeps its
    // connections open until the file ends: a client's cap would cut a later test's page loads.
    maxConnectionsPerAddress: 512,
    ...options.server,
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, string[]>();

  const launched: LaunchedApp = {
    url: server.url,
    server,
    db: server.db,
    browser,
    async newPage(pageOptions = {}) {
      const context = await browser.newContext({
        viewport: pageOptions.viewport ?? PHONE,
        timezoneId: pageOptions.timezoneId,
      });
      contexts.push(context);
      const page = await context.newPage();
      const list: string[] = [];
      errors.set(page, list);
      page.on('console', (message) => {
        if (message.type() === 'error') list.push(message.text());
      });
      page.on('pageerror', (error) => list.push(String(error)));
      return page;
    },
    async openAsReturningUser(path = '/') {
      const page = await launched.newPage();
      await page
        .context()
        .addInitScript((key: string) => localStorage.setItem(key, 'true'), ONBOARDING_STORAGE_KEY);
      await page.goto(`${launched.url}${path}`);
      return page;
    },
    consoleErrors: (page) => errors.get(page) ?? [],
    async screenshot(page, name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
    },
  };
  return launched;
}

export type CenterPositions = Record<string, { lat: number; lon: number }>;

export interface Placement {
  id: string;
  /** Where the marker's anchor is drawn, in page units. */
  anchor: { x: number; y: number };
  /** Where MapLibre projects the centre, in page units. */
  projected: { x: number; y: number };
}

/** Every seeded centre's position by uuid. */
export function centerPositions(db: LaunchedApp['db']): CenterPositions {
  const rows = db.prepare('SELECT uuid, lat, lon FROM service_centers').all() as {
    uuid: string;
    lat: number;
    lon: number;
  }[];
  return Object.fromEntries(rows.map((row) => [row.uuid, { lat: row.lat, lon: row.lon }]));
}

// The anchor is the middle of a card's icon circle, or of a miniature.
function measurePlacements(positions: CenterPositions) {
  const container = document.querySelector('[data-testid="maplibre-container"]') as
    | (HTMLElement & {
        __maplibre?: {
          isMoving(): boolean;
          project(point: [number, number]): { x: number; y: number };
        };
      })
    | null;
  const map = container?.__maplibre;
  if (!container || !map) return { moving: true, placements: [] as Placement[] };
  const frame = container.getBoundingClientRect();
  // Clusters sit on the mean of their centres, which the page does not know; centres only.
  const markers = [
    ...document.querySelectorAll<HTMLElement>(
      '[data-testid^="map-marker-"]:not([data-testid^="map-marker-cluster-"])',
    ),
  ];
  const placements = markers.map((element) => {
    const id = element.dataset.testid!.replace(/^map-marker-/, '').replace(/-(no)?fav$/, '');
    const icon = element.querySelector<HTMLElement>('[data-testid$="-kind"]') ?? element;
    const box = icon.getBoundingClientRect();
    const point = map.project([positions[id].lon, positions[id].lat]);
    return {
      id,
      anchor: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      projected: { x: frame.left + point.x, y: frame.top + point.y },
    };
  });
  return { moving: map.isMoving(), placements };
}

/** The centres drawn on their own, and how many centres the drawn clusters hold. */
export async function drawnMarkers(page: Page): Promise<{ centers: string[]; clustered: number }> {
  return page.evaluate(() => {
    const centers: string[] = [];
    let clustered = 0;
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid^="map-marker-"]')) {
      const id = node.dataset.testid!.replace(/^map-marker-/, '');
      if (id.startsWith('cluster-')) clustered += Number(node.textContent);
      else centers.push(id);
    }
    return { centers, clustered };
  });
}

const offset = ({ anchor, projected }: Placement) =>
  Math.max(Math.abs(anchor.x - projected.x), Math.abs(anchor.y - projected.y));

/**
 * Waits, frame by frame, until the map has stopped moving and every marker's anchor is within
 * a unit of the point MapLibre projects for its centre; otherwise fails naming the worst marker.
 */
export async function waitForMarkersOnMap(
  page: Page,
  positions: CenterPositions,
): Promise<Placement[]> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const { moving, placements } = await page.evaluate(measurePlacements, positions);
    const worst = [...placements].sort((a, b) => offset(b) - offset(a))[0];
    if (!moving && worst && offset(worst) <= 1) return placements;
    if (Date.now() > deadline) {
      const state = moving
        ? 'the map is still moving'
        : worst
          ? `marker ${worst.id} is ${offset(worst).toFixed(2)} units off its centre`
          : 'no marker is drawn';
      throw new Error(`Markers did not settle within ${SETTLE_TIMEOUT_MS} ms: ${state}`);
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Waits until the pager rests on the slide and the indicators point at it. */
export async function showsSlide(page: Page, index: number) {
  await page.waitForFunction((index) => {
    const slide = document.querySelector(`[data-testid="onboarding-slide-${index}"]`);
    const dot = document.querySelector(`[data-testid="onboarding-dot-${index}"]`);
    const left = slide?.getBoundingClientRect().left;
    return (
      left !== undefined && Math.abs(left) < 1 && dot?.getAttribute('aria-selected') === 'true'
    );
  }, index);
}

/** Runs the action and answers the browser dialog it opens; returns the dialog's text. */
export async function answerDialog(page: Page, action: () => Promise<unknown>, timeout?: number) {
  const dialog = page.waitForEvent('dialog', { timeout });
  // A browser dialog holds the action until it is answered, so the two are awaited together.
  const acting = action();
  const opened = await dialog;
  const text = opened.message();
  await opened.accept();
  await acting;
  return text;
}

/** The one element with this id the client can see (tabs stay mounted, each with a menu). */
export const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** Taps the menu item where the client sees it: every mounted tab has a menu at the same spot. */
export async function tapMenu(page: Page, item: 'home' | 'profile' | 'orders') {
  const box = await shown(page, `custom-menu-${item}`).first().boundingBox();
  if (!box) throw new Error(`the menu item ${item} is not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The debug hold on the profile's user icon opens the sign-out; it takes ten seconds. */
const HOLD_TIMEOUT_MS = 20000;

/** From the profile tab: the ten-second hold, then "Выйти" confirmed; ends on the map's screen. */
export async function signOutFromProfile(page: Page, landsOn = 'screen-home') {
  await shown(page, 'screen-profile').waitFor();
  const icon = await shown(page, 'profile-user-icon').boundingBox();
  if (!icon) throw new Error('the user icon is not laid out');
  await page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2);
  await answerDialog(page, () => page.mouse.down(), HOLD_TIMEOUT_MS);
  await page.mouse.up();
  await shown(page, 'profile-sign-out').waitFor();
  await answerDialog(page, () => shown(page, 'profile-sign-out').click());
  await shown(page, landsOn).waitFor();
}
