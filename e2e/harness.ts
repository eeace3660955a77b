import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '@/server/src/app';
import type { ServerSettings } from '@/server/src/settings';

type RunningServer = Awaited<ReturnType<typeof startServer>>;

export interface LaunchedApp {
  url: string;
  server: RunningServer;
  db: RunningServer['db'];
  browser: Browser;
  /** A page in a fresh browser profile; its console errors are collected. */
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<Page>;
  consoleErrors(page: Page): string[];
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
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

  return {
    url: server.url,
    server,
    db: server.db,
    browser,
    async newPage(pageOptions = {}) {
      const context = await browser.newContext({ viewport: pageOptions.viewport ?? PHONE });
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
}
