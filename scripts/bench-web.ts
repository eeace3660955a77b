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

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { startServer } from '../server/src/app';
import { WEB_EXPORT_ENV } from './webBuild.mjs';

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

async function coldStarts(webDist: string, port: number) {
  const server = await startServer({ host: '127.0.0.1', port, dbPath: ':memory:', webDist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < COLD_STARTS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() =>
        window.localStorage.setItem('has_completed_onboarding', 'true'),
      );
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: 30000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times.sort((a, b) => a - b);
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  try {
    const port = 18000 + Math.floor(Math.random() * 2000);
    const appDist = path.join(work, 'app-dist');
    const bareDir = path.join(work, 'bare');
    exportWeb(ROOT, appDist, {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_MAP_STYLE_URL: '',
    });
    bareRouterApp(bareDir);
    exportWeb(bareDir, path.join(work, 'bare-dist'));
    const app = bundleSize(appDist);
    const bare = bundleSize(path.join(work, 'bare-dist'));
    const times = await coldStarts(appDist, port);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log('\nWeb build');
    console.log(
      `bundle (raw)   app ${kb(app.raw)}   bare router app ${kb(bare.raw)}   ratio ${(app.raw / bare.raw).toFixed(2)}`,
    );
    console.log(
      `bundle (gzip)  app ${kb(app.gzip)}   bare router app ${kb(bare.gzip)}   ratio ${(app.gzip / bare.gzip).toFixed(2)}`,
    );
    console.log(
      `cold start to first map marker (${COLD_STARTS} fresh profiles): median ${times[Math.floor(times.length / 2)]} ms, worst ${times[times.length - 1]} ms`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
