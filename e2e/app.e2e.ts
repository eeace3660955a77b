import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

test('the app loads without console errors and shows its root screen', async () => {
  const page = await app.newPage();
  const response = await page.goto(app.url);
  expect(response?.status()).toBe(200);
  await page.locator('#root').waitFor();
  await page.waitForLoadState('networkidle');
  expect(await page.locator('#root *').count()).toBeGreaterThan(0);
  expect(app.consoleErrors(page)).toEqual([]);
});
