import type { Page } from 'playwright-core';

import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp({ server: { accessTokenTtlS: 5 } });
});
afterAll(() => app?.close());

const clients = () =>
  (app.db.prepare('select count(*) as n from clients').get() as { n: number }).n;

/** The app's API calls, as "METHOD /path". */
function recordApiCalls(page: Page) {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      calls.push(`${request.method()} ${url.pathname}`);
    }
  });
  return calls;
}

test('a fresh profile registers one anonymous session, shows the onboarding, and a reload reuses it', async () => {
  const before = clients();
  const page = await app.newPage();
  const calls = recordApiCalls(page);

  await page.goto(app.url);
  await page.waitForURL(/\/onboarding$/);
  await page.getByTestId('start-screen').waitFor({ state: 'detached' });
  expect(clients()).toBe(before + 1);
  expect(calls).toEqual(['POST /api/client-auth/register']);
  const stored = await page.evaluate(() => ({
    access: localStorage.getItem('auth_access_token'),
    user: JSON.parse(localStorage.getItem('auth_user') ?? 'null'),
  }));
  expect(stored.access).toEqual(expect.any(String));
  expect(stored.user).toEqual({ uuid: expect.any(String), phone: null });

  calls.length = 0;
  await page.goto(app.url);
  await page.waitForURL(/\/onboarding$/);
  await page.waitForLoadState('networkidle');
  expect(calls).toEqual(['GET /api/clients/me']);
  expect(clients()).toBe(before + 1);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('with the onboarding completed the start screen leads to the map tab and its floating menu', async () => {
  const page = await app.openAsReturningUser();
  const menu = page.getByTestId('custom-menu');
  await menu.waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  await app.screenshot(page, 'tabs-home-menu');

  await page.getByTestId('custom-menu-orders').click();
  await page.waitForURL(/\/orders$/);
  await page.getByTestId('custom-menu').last().waitFor();
  await app.screenshot(page, 'tabs-orders-menu');
  expect(app.consoleErrors(page)).toEqual([]);
});
