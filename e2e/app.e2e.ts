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
  // The start screen may give way to the introduction before a first look catches it.
  await page
    .getByTestId('start-screen')
    .or(page.getByTestId('screen-onboarding'))
    .first()
    .waitFor();
  await page.getByTestId('screen-onboarding').waitFor();
  expect(app.consoleErrors(page)).toEqual([]);
});
