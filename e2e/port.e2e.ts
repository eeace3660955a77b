import type { Page, Request } from 'playwright-core';

import { ONBOARDING_STORAGE_KEY } from '@/stores/OnboardingStore';

import { launchApp, type LaunchedApp } from './harness';

// The shared export is built without a server origin; this server takes whatever port is free.
let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp({ server: { port: 0 } });
});
afterAll(() => app?.close());

async function openHome(
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<{ page: Page; apiRequests: Request[] }> {
  const page = await app.newPage();
  await prepare(page);
  await page
    .context()
    .addInitScript((key: string) => localStorage.setItem(key, 'true'), ONBOARDING_STORAGE_KEY);
  const apiRequests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request);
  });
  await page.goto(app.url);
  return { page, apiRequests };
}

test('served on a port of its own, the app talks to the origin it was loaded from', async () => {
  const port = Number(new URL(app.url).port);
  expect([8080, Number(process.env.E2E_PORT)]).not.toContain(port);

  const { page, apiRequests } = await openHome();
  const listed = page.waitForResponse((response) =>
    response.url().startsWith(`${app.url}/api/service-centers?`),
  );
  expect((await listed).status()).toBe(200);
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  expect(await page.getByTestId('home-error').count()).toBe(0);
  expect(apiRequests.length).toBeGreaterThan(0);
  expect(apiRequests.map((request) => new URL(request.url()).origin)).toEqual(
    apiRequests.map(() => app.url),
  );
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a failed load names the origin the app talks to, and "Повторить" brings the map', async () => {
  const list = '**/api/service-centers?*';
  const { page } = await openHome((page) => page.route(list, (route) => route.abort()));
  await page.getByTestId('home-error').waitFor();
  await expect(page.getByTestId('home-error').textContent()).resolves.toContain(
    `Убедитесь, что сервер запущен на ${app.url}`,
  );
  expect(await page.getByTestId('custom-menu').isVisible()).toBe(true);
  await app.screenshot(page, 'home-error-own-port');

  await page.unroute(list);
  await page.getByTestId('home-retry').click();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  expect(await page.getByTestId('home-error').count()).toBe(0);
});
