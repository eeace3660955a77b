// Web build figures, each against a bare router app of the same SDK measured in the same run:
// bundle size, page loads (the bench's own and Lighthouse's), panning over 20, 1,000 and 10,000
// centres at 1× and 4× CPU, markers and heap with many centres, a return to the map and the way
// from a marker to the service selection. Every goal ends as "ok", "over" or "failed".
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { partSizes, type PartSize } from './bundleSizes';
import { finishExport, WEB_EXPORT_ENV } from './webBuild.mjs';
import { chromiumPath } from '../e2e/harness';
import { startServer } from '../server/src/app';

const ROOT = path.resolve(__dirname, '..');
const COLD_STARTS = 5;

function exportWeb(cwd: string, outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    // Source maps: the start route's scripts are read back per package from them.
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outDir],
    {
      cwd,
      env: { ...process.env, ...WEB_EXPORT_ENV, ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0)
    throw new Error(`export in ${cwd} failed:\n${result.stdout}${result.stderr}`);
}

function bundleSize(outDir: string) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function bareRouterApp(dir: string, withMap = false) {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function L() { return <Stack />; }\n",
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    withMap
      ? BARE_MAP_SCREEN
      : "import { Text, View } from 'react-native';\nexport default function I() { return <View><Text>Hello</Text></View>; }\n",
  );
  if (withMap) {
    // The engine's worker script, served where the screen asks for it.
    mkdirSync(path.join(dir, 'public'));
    for (const name of readdirSync(path.join(ROOT, 'public'))) {
      if (name.startsWith('maplibre-gl-worker-'))
        symlinkSync(realpathSync(path.join(ROOT, 'public', name)), path.join(dir, 'public', name));
    }
  }
}

/**
 * The bare app's screen plus the map engine alone: downloaded after the first frame and drawing
 * the background style the app's bench build draws. What the engine costs by itself, next to which
 * the map route's figures can be read.
 */
const BARE_MAP_SCREEN = `import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
export default function I() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let map: { remove(): void } | undefined;
    void import('maplibre-gl').then(({ Map, getVersion, setWorkerUrl }) => {
      if (!live || !container.current) return;
      setWorkerUrl('/maplibre-gl-worker-' + getVersion() + '.mjs');
      map = new Map({
        container: container.current,
        style: { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#E6E5E3' } }] },
        center: [37.62, 55.75],
        zoom: 11,
      });
    });
    return () => { live = false; map?.remove(); };
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text>Hello</Text>
      <div ref={container} style={{ position: 'absolute', top: 40, left: 0, right: 0, bottom: 0 }} />
    </View>
  );
}
`;

type RunningServer = Awaited<ReturnType<typeof startServer>>;

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
const PHONE = { width: 390, height: 844 };
const PAGE_LOADS = 5;
const PAGE_LOADS_MOST = 9;
const CPU_SLOWDOWN = 4;
const PAN_MS = 2000;
const ONBOARDING_DONE = () => window.localStorage.setItem('has_completed_onboarding', 'true');
// The booking tooltip for a client without cars comes after the car list, so it would cover the
// back button at a moment the bench cannot wait for; a client who has seen it gets none.
const TOOLTIP_SEEN = () => window.localStorage.setItem('HAS_SEEN_BOOKING_TOOLTIP', 'true');
const FIRST_MARKER = '[data-testid^="map-marker-"]';
/** The map run whose taps make the goal, and how many first taps its median is taken of. */
const TAP_CENTERS = 20;
const TAP_ROUNDS = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

type ServerSettings = { webDist: string; port: number; seedCenters?: number };
/** The app, the bare app and the bare app with the map engine, each served on its own port. */
type ComparedBuilds = [app: ServerSettings, bare: ServerSettings, bareMap: ServerSettings];

/** A server for each build, on its own port, and one browser for them all. */
async function withServers<T>(
  builds: ServerSettings[],
  body: (servers: RunningServer[], browser: Browser) => Promise<T>,
): Promise<T> {
  const servers: RunningServer[] = [];
  try {
    for (const build of builds)
      servers.push(await startServer({ host: '127.0.0.1', dbPath: ':memory:', ...build }));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
    try {
      return await body(servers, browser);
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) await server.close();
  }
}

async function withServer<T>(
  webDist: string,
  port: number,
  settings: { seedCenters?: number },
  body: (server: RunningServer, browser: Browser) => Promise<T>,
): Promise<T> {
  return withServers([{ webDist, port, ...settings }], ([server], browser) =>
    body(server, browser),
  );
}

/**
 * Runs each measurement `times` times, taking turns, so that every one of them meets the machine
 * in the same states: its speed drifts over minutes, and figures measured one after the other
 * compared the machine at two moments as much as the two builds.
 */
async function inTurns<T>(times: number, measures: (() => Promise<T>)[]): Promise<T[][]> {
  const results = measures.map((): T[] => []);
  for (let i = 0; i < times; i++)
    for (const [k, measure] of measures.entries()) results[k].push(await measure());
  return results;
}

/** How far a figure may move with its last round and still count as settled. */
const SETTLED = 0.03;

/**
 * Rounds in turns, as `inTurns`, then more one at a time while a figure still moves. The figures
 * (ratios of medians) are stable when leaving the last round out moves none of them by more than
 * SETTLED; the rounds stop at `most` whatever they read.
 */
async function inTurnsUntilStable<T>(
  least: number,
  most: number,
  measures: (() => Promise<T>)[],
  figures: (results: T[][]) => (number | null)[],
): Promise<{ results: T[][]; rounds: number; stable: boolean }> {
  const results = await inTurns(least, measures);
  const settled = () => {
    const all = figures(results);
    const withoutLast = figures(results.map((runs) => runs.slice(0, -1)));
    return all.every((value, i) => {
      const last = withoutLast[i];
      if (value === null || last === null) return value === last;
      return Math.abs(value - last) <= SETTLED;
    });
  };
  let rounds = least;
  while (rounds < most && !settled()) {
    for (const [k, measure] of measures.entries()) results[k].push(await measure());
    rounds += 1;
  }
  return { results, rounds, stable: settled() };
}

async function coldStarts(webDist: string, port: number) {
  return withServer(webDist, port, {}, async (server, browser) => {
    const times: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      const context = await browser.newContext({ viewport: PHONE });
      await context.addInitScript(ONBOARDING_DONE);
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      await page.locator(FIRST_MARKER).first().waitFor({ timeout: 30000 });
      times.push(Date.now() - started);
      await context.close();
    }
    return times.sort((a, b) => a - b);
  });
}

/** Gzipped bytes of the scripts a first visit to the start route loads, as built on disk. */
async function startRouteScripts(
  webDist: string,
  port: number,
  ready: (page: Page) => Promise<void>,
) {
  return withServer(webDist, port, {}, async (server, browser) => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await ready(page);
    await context.close();
    const files = [...scripts].map((script) => path.join(webDist, script));
    let gzip = 0;
    for (const file of files) gzip += gzipSync(readFileSync(file)).length;
    return { gzip, files: files.length, parts: partSizes(files) };
  });
}

interface PageLoad {
  fcp: number;
  lcp: number;
  /** Sum of the part of every long task past 50 ms. */
  blocking: number;
  /** The longest task that started after the first paint. */
  longestAfterPaint: number;
}

// Runs in the page before anything else: keeps the paint, LCP and long-task entries as they come.
function observePageLoad() {
  const seen = { fcp: 0, lcp: 0, tasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __pageLoad: typeof seen }).__pageLoad = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** One page load under a slowed CPU, in a fresh profile. */
async function pageLoad(
  server: RunningServer,
  browser: Browser,
  returning: boolean,
  ready: (page: Page) => Promise<void>,
): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    if (returning) await context.addInitScript(ONBOARDING_DONE);
    await context.addInitScript(observePageLoad);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await ready(page);
    // Two frames after the last view settles, so the last paint's entries have been reported.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __pageLoad: {
              fcp: number;
              lcp: number;
              tasks: { start: number; duration: number }[];
            };
          }
        ).__pageLoad,
    );
    return {
      fcp: seen.fcp,
      lcp: seen.lcp,
      blocking: seen.tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longestAfterPaint: Math.max(
        0,
        ...seen.tasks.filter((t) => t.start >= seen.fcp).map((t) => t.duration),
      ),
    };
  } finally {
    await context.close();
  }
}

const medianLoad = (runs: PageLoad[]): PageLoad => ({
  fcp: median(runs.map((r) => r.fcp)),
  lcp: median(runs.map((r) => r.lcp)),
  blocking: median(runs.map((r) => r.blocking)),
  longestAfterPaint: median(runs.map((r) => r.longestAfterPaint)),
});

/**
 * The map route's page loads, the bare app's and the bare app's with the map engine, in turns;
 * medians of fresh profiles.
 */
async function pageLoadsBeside(
  builds: ComparedBuilds,
  ready: { map: (page: Page) => Promise<void>; bare: (page: Page) => Promise<void> },
): Promise<{ map: PageLoad; bare: PageLoad; bareMap: PageLoad; rounds: number; stable: boolean }> {
  // The engine's canvas is there once its map is made, as the app's markers are.
  const engineMade = (page: Page) => page.locator('canvas.maplibregl-canvas').waitFor();
  return withServers(builds, async ([appServer, bareServer, bareMapServer], browser) => {
    const { results, rounds, stable } = await inTurnsUntilStable(
      PAGE_LOADS,
      PAGE_LOADS_MOST,
      [
        () => pageLoad(appServer, browser, true, ready.map),
        () => pageLoad(bareServer, browser, false, ready.bare),
        () => pageLoad(bareMapServer, browser, false, engineMade),
      ],
      // The goals these loads make: LCP against the bare app, long-task time against the engine.
      ([map, bare, bareMap]) => {
        const [m, b, e] = [map, bare, bareMap].map(medianLoad);
        return [m.lcp / b.lcp, m.blocking / Math.max(e.blocking, 1)];
      },
    );
    const [map, bare, bareMap] = results.map(medianLoad);
    return { map, bare, bareMap, rounds, stable };
  });
}

// Page-side helpers are texts, not functions: the TypeScript runner would wrap a function in
// helpers the page lacks.

/** Counts the WebGL contexts the page creates, from before its first script. */
const COUNT_WEBGL = `(() => {
  const original = HTMLCanvasElement.prototype.getContext;
  const made = new WeakSet();
  window.__webglContexts = 0;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    const context = original.call(this, kind, ...rest);
    if (context && /webgl/.test(String(kind)) && !made.has(context)) {
      made.add(context);
      window.__webglContexts += 1;
    }
    return context;
  };
})()`;

/** The point nearest the middle of the map where the map's own canvas takes the pointer. */
const CANVAS_POINT = `(() => {
  const container = document.querySelector('[data-testid="maplibre-container"]');
  const canvas = container && container.querySelector('canvas');
  if (!canvas) return null;
  const box = container.getBoundingClientRect();
  const mid = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  const found = [];
  for (let y = box.top + 10; y < box.bottom - 10; y += 12)
    for (let x = box.left + 10; x < box.right - 10; x += 12)
      if (document.elementFromPoint(x, y) === canvas) found.push({ x, y });
  found.sort((a, b) => Math.hypot(a.x - mid.x, a.y - mid.y) - Math.hypot(b.x - mid.x, b.y - mid.y));
  return found[0] || null;
})()`;

/** Screen places of the drawn markers by test id. */
const MARKER_PLACES = `(() => {
  const places = {};
  for (const node of document.querySelectorAll('[data-testid^="map-marker-"]')) {
    const box = node.getBoundingClientRect();
    places[node.dataset.testid] = { x: box.left, y: box.top };
  }
  return places;
})()`;

/**
 * Starts the recorders: the gaps between frames, and the frames that drew a camera the last one
 * had not (a drag move answered on screen; moves that arrive within one frame count once).
 */
const RECORD = `(() => {
  const map = document.querySelector('[data-testid="maplibre-container"]').__maplibre;
  const rec = { gaps: [], moves: 0, last: 0, seen: '', on: true };
  window.__rec = rec;
  const tick = (now) => {
    if (rec.last) rec.gaps.push(now - rec.last);
    rec.last = now;
    const c = map.getCenter();
    const seen = c.lng + ',' + c.lat;
    if (rec.seen && seen !== rec.seen) rec.moves += 1;
    rec.seen = seen;
    if (rec.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const MAP_AT_REST = `(() => {
  const map = document.querySelector('[data-testid="maplibre-container"]')?.__maplibre;
  return !!map && map.loaded() && !map.isMoving();
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Pan {
  /** The drag moved the map's markers by its own distance. */
  moved: boolean;
  /** How far the followed marker went, against the drag's distance. */
  markerShift: number;
  dragDistance: number;
  sent: number;
  answered: number;
  frames: number;
  p95: number;
  /** The longest frame in the second after the release. */
  afterRelease: number;
}

const DRAG_PX = 150;
const MOVE_EVERY_MS = 1000 / 60;

/**
 * A steady drag to the left on the map canvas, one move per 60th of a second for two seconds; the
 * map counts as moved only when a marker's screen place followed the drag by its distance.
 */
async function pan(page: Page, cpu: number): Promise<Pan> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForFunction(MAP_AT_REST, undefined, { polling: 'raf' });
  const start = (await page.evaluate(CANVAS_POINT)) as { x: number; y: number } | null;
  const failed = { moved: false, markerShift: 0, dragDistance: DRAG_PX, sent: 0, answered: 0 };
  if (!start) return { ...failed, frames: 0, p95: 0, afterRelease: 0 };
  const before = (await page.evaluate(MARKER_PLACES)) as Record<string, { x: number; y: number }>;
  await page.evaluate(RECORD);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = Math.round(PAN_MS / MOVE_EVERY_MS);
  const began = Date.now();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(start.x - (DRAG_PX * i) / steps, start.y);
    const due = began + i * MOVE_EVERY_MS - Date.now();
    if (due > 0) await sleep(due);
  }
  // Two frames, so the last move is drawn before the markers are measured.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  const after = (await page.evaluate(MARKER_PLACES)) as Record<string, { x: number; y: number }>;
  const during = (await page.evaluate(
    '({ gaps: [...window.__rec.gaps], moves: window.__rec.moves })',
  )) as { gaps: number[]; moves: number };
  await page.evaluate('window.__rec.gaps.length = 0');
  await page.mouse.up();
  const releasedAt = Date.now();
  await page.waitForFunction(MAP_AT_REST, undefined, { polling: 'raf' });
  const waited = Date.now() - releasedAt;
  if (waited < 1000) await sleep(1000 - waited);
  const released = (await page.evaluate(
    '(() => { window.__rec.on = false; return [...window.__rec.gaps]; })()',
  )) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const shared = Object.keys(before).filter((id) => id in after);
  const shifts = shared.map((id) => after[id].x - before[id].x);
  const markerShift = shifts.length ? median(shifts) : 0;
  return {
    moved: shifts.length > 0 && Math.abs(markerShift + DRAG_PX) <= 2,
    markerShift,
    dragDistance: DRAG_PX,
    sent: steps,
    answered: Math.min(steps, during.moves),
    frames: during.gaps.length,
    p95: during.gaps.length ? percentile(during.gaps, 95) : 0,
    afterRelease: released.length ? Math.max(...released) : 0,
  };
}

interface MapRun {
  centers: number;
  markers: number;
  elements: number;
  heap: number;
  pans: Record<number, Pan>;
  ret: { newContexts: number; toMarkers: number | null };
  /** From the tap on a marker to the service selection ready for input (median of `taps`). */
  tapToSelection: number | null;
  taps: number[];
  list: ListOpening;
}

interface ListOpening {
  /** From the tap on "Списком" to the first frame with rows, at the slowed CPU. */
  toRows: number | null;
  /** Rows in the page once the list has stopped adding them. */
  rows: number;
}

const LIST_ROW = '[role="button"][data-testid^="center-row-"]';

/** Records when "Списком" is tapped and the first frame after it that has list rows. */
const WATCH_LIST = `(() => {
  window.__listTapped = 0;
  window.__listShown = 0;
  document.addEventListener('click', (event) => {
    if (!event.target.closest('[data-testid="map-list-button"]')) return;
    window.__listTapped = event.timeStamp;
    const check = (now) => {
      if (document.querySelector('${LIST_ROW}')) window.__listShown = now;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})()`;

/** True once the row count has held for 30 frames: the list has drawn all it will at rest. */
const LIST_SETTLED = `new Promise((resolve) => {
  let last = -1;
  let held = 0;
  const check = () => {
    const rows = document.querySelectorAll('${LIST_ROW}').length;
    held = rows === last ? held + 1 : 0;
    last = rows;
    if (held >= 30) resolve(rows);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * Opens the list over the map at the slowed CPU, times it in the page from the tap's own event
 * to the first frame with rows, counts the rows drawn, and goes back to the map.
 */
async function listOpening(page: Page, cdp: CDPSession): Promise<ListOpening> {
  await page.evaluate(WATCH_LIST);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByTestId('map-list-button').click();
  await page.waitForFunction('window.__listShown > 0', undefined, {
    polling: 'raf',
    timeout: 30000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const toRows = (await page.evaluate('window.__listShown - window.__listTapped')) as number;
  const rows = (await page.evaluate(LIST_SETTLED)) as number;
  await page.getByTestId('center-list-to-map').click();
  await page.getByTestId('map-list-button').waitFor();
  return { toRows, rows };
}

async function heapUsed(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** A centre marker (not a cluster) that nothing covers, well inside the map. */
const OPEN_MARKER = `(() => {
  for (const node of document.querySelectorAll('[data-testid^="map-marker-"]')) {
    if (node.dataset.testid.startsWith('map-marker-cluster-')) continue;
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 140 || y > innerHeight - 160 || x < 20 || x > innerWidth - 20) continue;
    if (document.elementFromPoint(x, y)?.closest('[data-testid^="map-marker-"]') === node) return { x, y };
  }
  return null;
})()`;

const SELECTION_READY = `(() => {
  const screen = document.querySelector('[data-testid="screen-service-selection"]');
  if (!screen || screen.querySelector('[data-testid="slots-loading"]')) return false;
  if (!screen.querySelector('[data-testid="center-name"]')) return false;
  // Listed services get the first one chosen and its days shown: a list without the days is a
  // passing frame, not the screen a client books from.
  if (screen.querySelector('[data-testid="main-services"]')) {
    return !!screen.querySelector('[data-testid="slot-selector"]');
  }
  // No service for the car, or the prompt to pick a car first.
  return !!screen.querySelector('[data-testid="no-services-for-car"], [data-testid="choose-car"]');
})()`;

/** A marker visible on top at its own middle: the map is back on screen with its markers. */
const MARKER_ON_TOP_SOURCE = `() => {
  for (const node of document.querySelectorAll('[data-testid^="map-marker-"]')) {
    const box = node.getBoundingClientRect();
    if (box.width === 0) continue;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && hit.closest('[data-testid^="map-marker-"]') === node) return true;
  }
  return false;
}`;

/** Records when the back button is tapped and the first frame after it with a marker on top. */
const WATCH_RETURN = `(() => {
  window.__backTapped = 0;
  window.__returned = 0;
  const onTop = ${MARKER_ON_TOP_SOURCE};
  document.addEventListener('click', (event) => {
    if (!event.target.closest('[data-testid="header-back"]')) return;
    window.__backTapped = event.timeStamp;
    const check = (now) => {
      if (onTop()) window.__returned = now;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})()`;

/** From a tap on a marker at the slowed CPU to the service selection ready for input; null: no marker. */
async function tapToSelection(page: Page, cdp: CDPSession): Promise<number | null> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const target = (await page.evaluate(OPEN_MARKER)) as { x: number; y: number } | null;
    if (!target) return null;
    const tapped = Date.now();
    await page.mouse.click(target.x, target.y);
    await page.waitForFunction(SELECTION_READY, undefined, { polling: 'raf', timeout: 30000 });
    return Date.now() - tapped;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * The way to the map as a returning client has it before a tap: loaded, at rest, the list opened
 * at the slowed CPU and closed again.
 */
async function mapBeforeTap(page: Page, cdp: CDPSession) {
  await page.locator(FIRST_MARKER).first().waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(MAP_AT_REST, undefined, { polling: 'raf' });
  const list = await listOpening(page, cdp);
  await page.waitForFunction(MAP_AT_REST, undefined, { polling: 'raf' });
  return list;
}

/**
 * `tapRounds` taps, each the first of its page (loaded anew in between, so every one meets the screen's
 * code and the centre's times as a first tap does); the figure is their median, as one tap alone
 * moved by a tenth of a bare load between runs.
 */
async function mapRun(
  webDist: string,
  port: number,
  seedCenters: number,
  tapRounds = 1,
): Promise<MapRun> {
  return withServer(webDist, port, { seedCenters }, async (_server, browser) => {
    // The page's policy forbids evaluated text, which the waits for page conditions use.
    const context = await browser.newContext({ viewport: PHONE, bypassCSP: true });
    await context.addInitScript(ONBOARDING_DONE);
    await context.addInitScript(TOOLTIP_SEEN);
    await context.addInitScript(COUNT_WEBGL);
    const page = await context.newPage();
    await page.goto(_server.url);
    await page.locator(FIRST_MARKER).first().waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(MAP_AT_REST, undefined, { polling: 'raf' });
    const markers = await page.locator(FIRST_MARKER).count();
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    const heap = await heapUsed(page);
    const pans: Record<number, Pan> = {};
    for (const cpu of [1, CPU_SLOWDOWN]) pans[cpu] = await pan(page, cpu);
    await page.waitForFunction(MAP_AT_REST, undefined, { polling: 'raf' });

    const cdp = await context.newCDPSession(page);
    const list = await mapBeforeTap(page, cdp);
    const taps: number[] = [];
    const first = await tapToSelection(page, cdp);
    const ret: MapRun['ret'] = { newContexts: -1, toMarkers: null };
    if (first !== null) {
      taps.push(first);
      const contexts = (await page.evaluate('window.__webglContexts')) as number;
      // Timed in the page, from the tap's own event to the first frame with a marker on top, so
      // the driver's round trips are not counted.
      await page.evaluate(WATCH_RETURN);
      await page.getByTestId('header-back').click();
      await page.waitForFunction('window.__returned > 0', undefined, {
        polling: 'raf',
        timeout: 30000,
      });
      ret.toMarkers = (await page.evaluate('window.__returned - window.__backTapped')) as number;
      await page.waitForLoadState('networkidle');
      ret.newContexts = ((await page.evaluate('window.__webglContexts')) as number) - contexts;
    }
    while (first !== null && taps.length < tapRounds) {
      // The centre's detail and times live in the page only: a new load asks the server again.
      await page.goto(_server.url);
      await mapBeforeTap(page, cdp);
      const time = await tapToSelection(page, cdp);
      if (time === null) break;
      taps.push(time);
    }
    await cdp.detach();
    await context.close();
    const tap = taps.length ? median(taps) : null;
    return {
      centers: seedCenters,
      markers,
      elements,
      heap,
      pans,
      ret,
      tapToSelection: tap,
      taps,
      list,
    };
  });
}

/** The bare app: its heap once drawn, and its load time to the first text under the slowed CPU. */
async function bareRun(webDist: string, port: number) {
  return withServer(webDist, port, {}, async (server, browser) => {
    const loads: number[] = [];
    let heap = 0;
    for (let i = 0; i < PAGE_LOADS; i++) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const started = Date.now();
      await page.goto(server.url);
      await page.getByText('Hello').waitFor();
      loads.push(Date.now() - started);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (i === 0) heap = await heapUsed(page);
      await context.close();
    }
    return { heap, load: median(loads) };
  });
}

interface Lighthouse {
  lcp: number;
  tbt: number;
}

/** Lighthouse's LCP and total blocking time for a page (its simulated mobile throttling). */
async function lighthouseOnce(url: string, returning: boolean): Promise<Lighthouse | null> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...BROWSER_ARGS],
  });
  try {
    if (returning) {
      // The flag is set on a page of the origin that loads no script, so the cache stays cold.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(`${new URL(url).origin}/api/health`);
      await page.evaluate(ONBOARDING_DONE);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: returning,
    });
    const audits = result?.lhr.audits;
    const lcp = audits?.['largest-contentful-paint']?.numericValue;
    const tbt = audits?.['total-blocking-time']?.numericValue;
    return typeof lcp === 'number' && typeof tbt === 'number' ? { lcp, tbt } : null;
  } catch (error) {
    console.error(`Lighthouse on ${url} failed:`, error);
    return null;
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse on each page (its build's place in `builds`, and whether the client is a returning
 * one), in turns, medians of its runs in fresh browsers; null for a page on which it never ran.
 */
async function lighthouseBeside(
  builds: ServerSettings[],
  pages: { build: number; returning: boolean }[],
  figures: (medians: (Lighthouse | null)[]) => (number | null)[],
): Promise<{ medians: (Lighthouse | null)[]; rounds: number; stable: boolean }> {
  const mediansOf = (runs: (Lighthouse | null)[][]) =>
    runs.map((all) => {
      const done = all.filter((run): run is Lighthouse => run !== null);
      if (done.length === 0) return null;
      return { lcp: median(done.map((r) => r.lcp)), tbt: median(done.map((r) => r.tbt)) };
    });
  return withServers(builds, async (servers) => {
    const { results, rounds, stable } = await inTurnsUntilStable(
      LIGHTHOUSE_RUNS,
      LIGHTHOUSE_RUNS_MOST,
      pages.map((page) => () => lighthouseOnce(`${servers[page.build].url}/`, page.returning)),
      (runs) => figures(mediansOf(runs)),
    );
    return { medians: mediansOf(results), rounds, stable };
  });
}

const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_RUNS_MOST = 6;

async function orFailed<T>(label: string, failed: T, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    console.error(
      `${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
    );
    return failed;
  }
}

const FAILED_PAN: Pan = {
  moved: false,
  markerShift: 0,
  dragDistance: DRAG_PX,
  sent: 0,
  answered: 0,
  frames: 0,
  p95: 0,
  afterRelease: 0,
};

/** What a map run that threw leaves: every goal made from it reads "failed". */
function failedMapRun(centers: number): MapRun {
  return {
    centers,
    markers: Number.NaN,
    elements: Number.NaN,
    heap: Number.NaN,
    pans: { 1: FAILED_PAN, [CPU_SLOWDOWN]: FAILED_PAN },
    ret: { newContexts: -1, toMarkers: null },
    tapToSelection: null,
    taps: [],
    list: { toRows: null, rows: Number.NaN },
  };
}

/**
 * What the start route's scripts carry beyond the bare app's, per package or app folder (each
 * compressed alone, so the column adds up to a little more than the scripts' gzip).
 */
function printStartParts(app: PartSize[], bare: PartSize[]) {
  const bareBy = new Map(bare.map((part) => [part.part, part.gzip]));
  const extra = app
    .map((part) => ({ ...part, extra: part.gzip - (bareBy.get(part.part) ?? 0) }))
    .filter((part) => part.extra >= 512)
    .sort((a, b) => b.extra - a.extra);
  if (extra.length === 0) return;
  console.log('  start route beyond the bare app, gzip of each part alone:');
  for (const part of extra)
    console.log(`    ${(part.extra / 1024).toFixed(1).padStart(6)} KB  ${part.part}`);
}

type Verdict = 'ok' | 'over' | 'failed';

interface Goal {
  name: string;
  /** null: the measurement failed. */
  value: number | null;
  limit: number;
  /** "at most" unless told otherwise. */
  atLeast?: boolean;
  /** An old yardstick printed beside the goals, never one itself. */
  reference?: boolean;
  detail: string;
}

function verdict(goal: Goal): Verdict | 'ref' {
  if (goal.reference) return 'ref';
  if (goal.value === null || !Number.isFinite(goal.value)) return 'failed';
  return (goal.atLeast ? goal.value >= goal.limit : goal.value <= goal.limit) ? 'ok' : 'over';
}

async function main() {
  // BENCH_WORK_DIR keeps the three builds for another run of the same sources.
  const kept = process.env.BENCH_WORK_DIR;
  const work = kept ?? mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  try {
    // The app's build names its origin, so a kept build keeps its port.
    const port = kept ? 19999 : 18000 + Math.floor(Math.random() * 1999);
    const appDist = path.join(work, 'app-dist');
    const bareDir = path.join(work, 'bare');
    const bareDist = path.join(work, 'bare-dist');
    const bareMapDir = path.join(work, 'bare-map');
    const bareMapDist = path.join(work, 'bare-map-dist');
    if (
      !kept ||
      !existsSync(path.join(bareDist, 'index.html')) ||
      !existsSync(path.join(bareMapDist, 'index.html'))
    ) {
      rmSync(work, { recursive: true, force: true });
      mkdirSync(work, { recursive: true });
      exportWeb(ROOT, appDist, {
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
        EXPO_PUBLIC_MAP_STYLE_URL: '',
      });
      finishExport(appDist);
      bareRouterApp(bareDir);
      exportWeb(bareDir, bareDist);
      finishExport(bareDist);
      bareRouterApp(bareMapDir, true);
      exportWeb(bareMapDir, bareMapDist);
      finishExport(bareMapDist);
    }
    const app = bundleSize(appDist);
    const bare = bundleSize(bareDist);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const ms = (n: number | null) =>
      n === null || !Number.isFinite(n) ? '—' : `${n.toFixed(0)} ms`;
    const ratioOrFail = (a: number | null | undefined, b: number | null | undefined) =>
      a == null || b == null || b <= 0 ? null : a / b;
    const ratioText = (v: number | null) =>
      v === null || !Number.isFinite(v) ? '—' : v.toFixed(2);
    const onboarding = (page: Page) => page.getByTestId('screen-onboarding').waitFor();
    const hello = (page: Page) => page.getByText('Hello').waitFor();
    const firstMarker = (page: Page) =>
      page.locator(FIRST_MARKER).first().waitFor({ timeout: 60000 });

    // A measurement that throws leaves NaN or nothing behind, which its goals print as "failed";
    // the other measurements still run.
    const noScripts = { gzip: Number.NaN, files: 0, parts: [] as PartSize[] };
    const noLoad: PageLoad = { fcp: NaN, lcp: NaN, blocking: NaN, longestAfterPaint: NaN };
    const appStart = await orFailed('start route scripts', noScripts, () =>
      startRouteScripts(appDist, port, onboarding),
    );
    const bareStart = await orFailed('bare app scripts', noScripts, () =>
      startRouteScripts(bareDist, port, hello),
    );
    const times = await orFailed('cold starts', [] as number[], () => coldStarts(appDist, port));
    const compared: ComparedBuilds = [
      { webDist: appDist, port },
      { webDist: bareDist, port: port + 1 },
      { webDist: bareMapDist, port: port + 2 },
    ];
    const loads = await orFailed(
      'page loads',
      { map: noLoad, bare: noLoad, bareMap: noLoad, rounds: 0, stable: false },
      () => pageLoadsBeside(compared, { map: firstMarker, bare: hello }),
    );
    const { map: mapLoad, bare: bareLoad, bareMap: bareMapLoad } = loads;
    const lighthouseRuns = await orFailed(
      'Lighthouse',
      { medians: [null, null, null, null], rounds: 0, stable: false },
      () =>
        lighthouseBeside(
          compared,
          [
            { build: 0, returning: false },
            { build: 0, returning: true },
            { build: 1, returning: false },
            { build: 2, returning: false },
          ],
          // The goals these runs make: both LCPs against the bare app, TBT against the engine.
          ([start, map, bare, bareMap]) => [
            ratioOrFail(start?.lcp, bare?.lcp),
            ratioOrFail(map?.lcp, bare?.lcp),
            ratioOrFail(map?.tbt, bareMap ? Math.max(bareMap.tbt, 1) : null),
          ],
        ),
    );
    const [lhStart, lhMap, lhBare, lhBareMap] = lighthouseRuns.medians;
    const bareApp = await orFailed('bare app heap and load', { heap: NaN, load: NaN }, () =>
      bareRun(bareDist, port),
    );
    const runs: MapRun[] = [];
    for (const centers of [20, 1000, 10000]) {
      runs.push(
        await orFailed(`map screen, ${centers} centres`, failedMapRun(centers), () =>
          mapRun(appDist, port, centers, centers === TAP_CENTERS ? TAP_ROUNDS : 1),
        ),
      );
    }

    console.log('\nWeb build');
    console.log(
      `all JS (raw)    app ${kb(app.raw)}   bare router app ${kb(bare.raw)}   ratio ${(app.raw / bare.raw).toFixed(2)}`,
    );
    console.log(
      `all JS (gzip)   app ${kb(app.gzip)}   bare router app ${kb(bare.gzip)}   ratio ${(app.gzip / bare.gzip).toFixed(2)}`,
    );
    console.log(
      `start route JS  app ${kb(appStart.gzip)} in ${appStart.files} file(s)   bare ${kb(bareStart.gzip)}   ratio ${(appStart.gzip / bareStart.gzip).toFixed(2)} (gzip, first visit)`,
    );
    printStartParts(appStart.parts, bareStart.parts);
    console.log(
      times.length
        ? `cold start to first map marker (${COLD_STARTS} fresh profiles): median ${times[Math.floor(times.length / 2)]} ms, worst ${times[times.length - 1]} ms`
        : 'cold start to first map marker: failed',
    );
    const settledText = (run: { rounds: number; stable: boolean }) =>
      `${run.rounds} rounds in turns, ${run.stable ? 'stable' : 'not stable at the last round'}`;
    console.log(
      `\nPage load with ${CPU_SLOWDOWN}× CPU slow-down (fresh profiles, medians; ${settledText(loads)})`,
    );
    console.log(
      `  map route  FCP ${ms(mapLoad.fcp)}  LCP ${ms(mapLoad.lcp)}  long-task time past 50 ms ${ms(mapLoad.blocking)}  longest task after first paint ${ms(mapLoad.longestAfterPaint)}`,
    );
    console.log(
      `  bare app   FCP ${ms(bareLoad.fcp)}  LCP ${ms(bareLoad.lcp)}  long-task time past 50 ms ${ms(bareLoad.blocking)}  longest task after first paint ${ms(bareLoad.longestAfterPaint)}`,
    );
    console.log(
      `  bare + map FCP ${ms(bareMapLoad.fcp)}  LCP ${ms(bareMapLoad.lcp)}  long-task time past 50 ms ${ms(bareMapLoad.blocking)}  longest task after first paint ${ms(bareMapLoad.longestAfterPaint)}`,
    );
    // Not a goal: how much of the map route's allowance the engine takes by itself.
    const engineTasks = ratioOrFail(bareMapLoad.blocking, Math.max(bareLoad.blocking, 1));
    console.log(
      `  the map engine alone: bare + map / bare long-task time ${ratioText(engineTasks)}`,
    );
    console.log(`\nLighthouse 12 (simulated mobile, medians; ${settledText(lighthouseRuns)})`);
    for (const [label, run] of [
      ['start route', lhStart],
      ['map route', lhMap],
      ['bare app', lhBare],
      ['bare + map', lhBareMap],
    ] as const) {
      console.log(
        `  ${label.padEnd(12)} ${run ? `LCP ${ms(run.lcp)}  total blocking time ${ms(run.tbt)}` : 'did not run'}`,
      );
    }
    // Not a goal: how much of the map route's allowance the engine takes by itself.
    const engineShare = ratioOrFail(lhBareMap?.tbt, lhBare ? Math.max(lhBare.tbt, 1) : null);
    console.log(
      `  the map engine alone: bare + map / bare total blocking time ${ratioText(engineShare)}`,
    );
    console.log(
      `\nMap screen (each with its own server; heap after a collection; bare app heap ${mb(bareApp.heap)}, load ${ms(bareApp.load)} at ${CPU_SLOWDOWN}× CPU)`,
    );
    for (const run of runs) {
      console.log(
        `  ${run.centers.toLocaleString('en').padStart(6)} centres: ${run.markers} markers, ${run.elements} elements, heap ${mb(run.heap)}; return to the map: ${run.ret.newContexts} new WebGL context(s), markers after ${ms(run.ret.toMarkers)}; tap → service selection ${ms(run.tapToSelection)}${run.taps.length > 1 ? ` (median of ${run.taps.join(', ')} ms)` : ''}; "Списком" → rows ${ms(run.list.toRows)}, ${run.list.rows} rows drawn`,
      );
      for (const cpu of [1, CPU_SLOWDOWN]) {
        const p = run.pans[cpu];
        console.log(
          `      pan ${cpu}× CPU: ${p.moved ? 'moved' : 'DID NOT MOVE'} (marker ${p.markerShift.toFixed(1)} for a ${-p.dragDistance} drag), ${p.answered} of ${p.sent} moves answered, ${p.frames} frames, p95 gap ${p.p95.toFixed(1)} ms, longest frame after release ${p.afterRelease.toFixed(0)} ms`,
        );
      }
    }

    const [few, some, many] = runs;
    const panRatio = (run: MapRun, cpu: number) => {
      const a = run.pans[cpu];
      const b = few.pans[cpu];
      return a.moved && b.moved && b.p95 > 0 ? a.p95 / b.p95 : null;
    };
    const panDetail = (run: MapRun, cpu: number) =>
      `${run.pans[cpu].p95.toFixed(1)} / ${few.pans[cpu].p95.toFixed(1)} ms, moves answered ${run.pans[cpu].answered}/${run.pans[cpu].sent} and ${few.pans[cpu].answered}/${few.pans[cpu].sent}`;
    const answeredShare = (p: Pan) => (p.moved && p.sent > 0 ? p.answered / p.sent : null);
    const goals: Goal[] = [
      {
        name: 'start-route JS, gzip / bare',
        value: appStart.gzip / bareStart.gzip,
        limit: 1.25,
        detail: `${kb(appStart.gzip)} / ${kb(bareStart.gzip)}`,
      },
      {
        name: `map route LCP / bare, ${CPU_SLOWDOWN}× CPU (bench)`,
        value: ratioOrFail(mapLoad.lcp, bareLoad.lcp),
        limit: 1.4,
        detail: `${ms(mapLoad.lcp)} / ${ms(bareLoad.lcp)}`,
      },
      {
        name: 'map route LCP / bare (Lighthouse)',
        value: ratioOrFail(lhMap?.lcp, lhBare?.lcp),
        limit: 1.25,
        detail: `${ms(lhMap?.lcp ?? null)} / ${ms(lhBare?.lcp ?? null)}`,
      },
      {
        name: 'start route LCP / bare (Lighthouse)',
        value: ratioOrFail(lhStart?.lcp, lhBare?.lcp),
        limit: 1.25,
        detail: `${ms(lhStart?.lcp ?? null)} / ${ms(lhBare?.lcp ?? null)}`,
      },
      {
        name: 'map route total blocking time / bare + map (Lighthouse)',
        value: ratioOrFail(lhMap?.tbt, lhBareMap ? Math.max(lhBareMap.tbt, 1) : null),
        limit: 1.1,
        detail: `${ms(lhMap?.tbt ?? null)} / ${ms(lhBareMap?.tbt ?? null)}`,
      },
      {
        name: 'map route total blocking time / bare (Lighthouse)',
        value: ratioOrFail(lhMap?.tbt, lhBare ? Math.max(lhBare.tbt, 1) : null),
        limit: 1.8,
        reference: true,
        detail: `${ms(lhMap?.tbt ?? null)} / ${ms(lhBare?.tbt ?? null)}`,
      },
      {
        name: 'start route total blocking time / bare (Lighthouse)',
        value: ratioOrFail(lhStart?.tbt, lhBare ? Math.max(lhBare.tbt, 1) : null),
        limit: 1.8,
        detail: `${ms(lhStart?.tbt ?? null)} / ${ms(lhBare?.tbt ?? null)}`,
      },
      {
        name: `map route long-task time / bare + map, ${CPU_SLOWDOWN}× CPU (bench)`,
        value: mapLoad.blocking / Math.max(bareMapLoad.blocking, 1),
        limit: 1.1,
        detail: `${ms(mapLoad.blocking)} / ${ms(bareMapLoad.blocking)}`,
      },
      {
        name: `map route long-task time / bare, ${CPU_SLOWDOWN}× CPU (bench)`,
        value: mapLoad.blocking / Math.max(bareLoad.blocking, 1),
        limit: 1.8,
        reference: true,
        detail: `${ms(mapLoad.blocking)} / ${ms(bareLoad.blocking)}`,
      },
      ...[1, CPU_SLOWDOWN].flatMap((cpu): Goal[] => [
        {
          name: `pan rAF-gap p95, 1,000 / 20 centres, ${cpu}× CPU`,
          value: panRatio(some, cpu),
          limit: 1.25,
          detail: panDetail(some, cpu),
        },
        {
          name: `pan rAF-gap p95, 10,000 / 20 centres, ${cpu}× CPU`,
          value: panRatio(many, cpu),
          limit: 1.25,
          detail: panDetail(many, cpu),
        },
        {
          name: `moves answered during the pan, 10,000 centres, ${cpu}× CPU`,
          value: answeredShare(many.pans[cpu]),
          limit: 0.9,
          atLeast: true,
          detail: `${many.pans[cpu].answered} of ${many.pans[cpu].sent}`,
        },
      ]),
      {
        name: 'DOM markers at the default zoom, 10,000 centres',
        value: many.markers,
        limit: 150,
        detail: `${many.elements} elements on the page`,
      },
      {
        name: 'map screen heap / bare, 10,000 centres',
        value: many.heap / bareApp.heap,
        limit: 3,
        detail: `${mb(many.heap)} / ${mb(bareApp.heap)}`,
      },
      ...runs.flatMap((run): Goal[] => [
        {
          name: `return to the map, ${run.centers.toLocaleString('en')} centres: new WebGL contexts`,
          value: run.ret.newContexts < 0 ? null : run.ret.newContexts,
          limit: 0,
          detail: run.ret.newContexts < 0 ? 'no centre marker to open' : '',
        },
        {
          name: `return to the map, ${run.centers.toLocaleString('en')} centres: ms to markers`,
          value: run.ret.toMarkers,
          limit: 100,
          detail: '',
        },
      ]),
      {
        name: '"Списком" → first rows / bare app load, 10,000 centres',
        value: ratioOrFail(many.list.toRows, bareApp.load),
        limit: 1,
        detail: `${ms(many.list.toRows)} / ${ms(bareApp.load)}, ${CPU_SLOWDOWN}× CPU`,
      },
      {
        name: 'list rows in the DOM, 10,000 centres',
        value: many.list.rows,
        limit: 60,
        detail: '',
      },
      {
        name: 'tap a marker → service selection interactive / bare app load',
        value: ratioOrFail(few.tapToSelection, bareApp.load),
        limit: 0.8,
        detail: `${ms(few.tapToSelection)} / ${ms(bareApp.load)}, ${CPU_SLOWDOWN}× CPU, median of ${few.taps.length} first taps`,
      },
    ];
    console.log('\nGoals (from this run; "ref" lines are old yardsticks, not goals)');
    for (const goal of goals) {
      const v = verdict(goal);
      const value =
        goal.value === null || !Number.isFinite(goal.value) ? '—' : goal.value.toFixed(2);
      const sign = goal.atLeast ? '≥' : '≤';
      const bound = goal.reference
        ? `reference, was ${sign} ${goal.limit}`
        : `goal ${sign} ${goal.limit}`;
      console.log(
        `  ${v.padEnd(6)} ${goal.name}: ${value} (${bound})${goal.detail ? ` — ${goal.detail}` : ''}`,
      );
    }
    if (goals.some((goal) => !['ok', 'ref'].includes(verdict(goal)))) process.exitCode = 1;
  } finally {
    if (!kept) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
