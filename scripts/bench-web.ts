// Web build figures: bundle size against a bare router app of the same SDK built in the same
// run, and cold start to the first map frame (first marker drawn) in headless Chromium.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { precompress, WEB_EXPORT_ENV } from './webBuild.mjs';
import { chromiumPath } from '../e2e/harness';
import { startServer } from '../server/src/app';

const ROOT = path.resolve(__dirname, '..');
const COLD_STARTS = 5;

function exportWeb(cwd: string, outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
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

function bareRouterApp(dir: string) {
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
    "import { Text, View } from 'react-native';\nexport default function I() { return <View><Text>Hello</Text></View>; }\n",
  );
}

type RunningServer = Awaited<ReturnType<typeof startServer>>;

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
const PHONE = { width: 390, height: 844 };
const PAGE_LOADS = 5;
const CPU_SLOWDOWN = 4;
const PAN_MS = 2000;
const ONBOARDING_DONE = () => window.localStorage.setItem('has_completed_onboarding', 'true');
const FIRST_MARKER = '[data-testid^="map-marker-"]';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function withServer<T>(
  webDist: string,
  port: number,
  settings: { seedCenters?: number },
  body: (server: RunningServer, browser: Browser) => Promise<T>,
): Promise<T> {
  const server = await startServer({
    host: '127.0.0.1',
    port,
    dbPath: ':memory:',
    webDist,
    ...settings,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    return await body(server, browser);
  } finally {
    await browser.close();
    await server.close();
  }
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
    let gzip = 0;
    for (const script of scripts) gzip += gzipSync(readFileSync(path.join(webDist, script))).length;
    return { gzip, files: scripts.size };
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

/** Page-load figures under a slowed CPU, medians of fresh profiles. */
async function pageLoads(
  webDist: string,
  port: number,
  returning: boolean,
  ready: (page: Page) => Promise<void>,
): Promise<PageLoad> {
  return withServer(webDist, port, {}, async (server, browser) => {
    const runs: PageLoad[] = [];
    for (let i = 0; i < PAGE_LOADS; i++) {
      const context = await browser.newContext({ viewport: PHONE });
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
      runs.push({
        fcp: seen.fcp,
        lcp: seen.lcp,
        blocking: seen.tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        longestAfterPaint: Math.max(
          0,
          ...seen.tasks.filter((t) => t.start >= seen.fcp).map((t) => t.duration),
        ),
      });
      await context.close();
    }
    return {
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      blocking: median(runs.map((r) => r.blocking)),
      longestAfterPaint: median(runs.map((r) => r.longestAfterPaint)),
    };
  });
}

/** Frame gaps (requestAnimationFrame) while the map is dragged for two seconds. */
async function panFrames(webDist: string, port: number, seedCenters: number) {
  return withServer(webDist, port, { seedCenters }, async (server, browser) => {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(ONBOARDING_DONE);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator(FIRST_MARKER).first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    const markers = await page.locator(FIRST_MARKER).count();
    const map = await page.getByTestId('maplibre-container').boundingBox();
    if (!map) throw new Error('the map is not on the page');
    // Start on the map between the markers' screen band and the bottom menu.
    const y = map.y + map.height * 0.45;
    const x0 = map.x + map.width * 0.75;
    // A text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
    await page.evaluate(`(() => {
      const gaps = [];
      let last = 0;
      window.__gaps = gaps;
      const tick = (now) => {
        if (last) gaps.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(x0, y);
    await page.mouse.down();
    await page.evaluate('window.__gaps.length = 0');
    const started = Date.now();
    for (let elapsed = 0; elapsed < PAN_MS; elapsed = Date.now() - started) {
      // A steady drag to the left and back, one move per answered event.
      const phase = elapsed / PAN_MS;
      const dx = (phase < 0.5 ? phase : 1 - phase) * map.width;
      await page.mouse.move(x0 - dx, y);
    }
    const gaps = (await page.evaluate('[...window.__gaps]')) as number[];
    await page.mouse.up();
    await context.close();
    return { markers, frames: gaps.length, p95: percentile(gaps, 95) };
  });
}

const goalLine = (name: string, value: number, limit: number, detail: string) =>
  `  ${value <= limit ? 'ok  ' : 'over'} ${name}: ${value.toFixed(2)} (limit ${limit}) — ${detail}`;

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  try {
    const port = 18000 + Math.floor(Math.random() * 2000);
    const appDist = path.join(work, 'app-dist');
    const bareDir = path.join(work, 'bare');
    const bareDist = path.join(work, 'bare-dist');
    exportWeb(ROOT, appDist, {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_MAP_STYLE_URL: '',
    });
    precompress(appDist);
    bareRouterApp(bareDir);
    exportWeb(bareDir, bareDist);
    precompress(bareDist);
    const app = bundleSize(appDist);
    const bare = bundleSize(bareDist);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const onboarding = (page: Page) => page.getByTestId('screen-onboarding').waitFor();
    const hello = (page: Page) => page.getByText('Hello').waitFor();
    const firstMarker = (page: Page) =>
      page.locator(FIRST_MARKER).first().waitFor({ timeout: 60000 });

    const appStart = await startRouteScripts(appDist, port, onboarding);
    const bareStart = await startRouteScripts(bareDist, port, hello);
    const times = await coldStarts(appDist, port);
    const mapLoad = await pageLoads(appDist, port, true, firstMarker);
    const bareLoad = await pageLoads(bareDist, port, false, hello);
    const few = await panFrames(appDist, port, 20);
    const many = await panFrames(appDist, port, 1000);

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
    console.log(
      `cold start to first map marker (${COLD_STARTS} fresh profiles): median ${times[Math.floor(times.length / 2)]} ms, worst ${times[times.length - 1]} ms`,
    );
    console.log(
      `\nPage load with ${CPU_SLOWDOWN}× CPU slow-down (${PAGE_LOADS} fresh profiles, medians)`,
    );
    console.log(
      `  map route  FCP ${ms(mapLoad.fcp)}  LCP ${ms(mapLoad.lcp)}  long-task time past 50 ms ${ms(mapLoad.blocking)}  longest task after first paint ${ms(mapLoad.longestAfterPaint)}`,
    );
    console.log(
      `  bare app   FCP ${ms(bareLoad.fcp)}  LCP ${ms(bareLoad.lcp)}  long-task time past 50 ms ${ms(bareLoad.blocking)}  longest task after first paint ${ms(bareLoad.longestAfterPaint)}`,
    );
    console.log(`\nPanning (${PAN_MS / 1000} s drag, requestAnimationFrame gaps)`);
    for (const [label, run] of [
      ['20 centres', few],
      ['1,000 centres', many],
    ] as const) {
      console.log(
        `  ${label.padEnd(14)} ${run.markers} markers drawn, ${run.frames} frames, p95 ${run.p95.toFixed(1)} ms`,
      );
    }
    console.log('\nGoals (ratios in this run)');
    const goals = [
      goalLine(
        'start route JS / bare app (gzip)',
        appStart.gzip / bareStart.gzip,
        2,
        `${kb(appStart.gzip)} / ${kb(bareStart.gzip)}`,
      ),
      goalLine(
        'map route LCP / bare app LCP, 4× CPU',
        mapLoad.lcp / bareLoad.lcp,
        1.6,
        `${ms(mapLoad.lcp)} / ${ms(bareLoad.lcp)}`,
      ),
      goalLine(
        'long-task time / bare app, 4× CPU',
        mapLoad.blocking / Math.max(bareLoad.blocking, 1),
        2,
        `${ms(mapLoad.blocking)} / ${ms(bareLoad.blocking)}`,
      ),
      goalLine(
        'longest task after first paint / 250 ms',
        mapLoad.longestAfterPaint / 250,
        1,
        ms(mapLoad.longestAfterPaint),
      ),
      goalLine(
        'pan p95 with 1,000 / with 20 centres',
        many.p95 / few.p95,
        1.25,
        `${many.p95.toFixed(1)} / ${few.p95.toFixed(1)} ms`,
      ),
    ];
    for (const goal of goals) console.log(goal);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
