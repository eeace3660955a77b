import type { Page } from 'playwright-core';

import { ONBOARDING_STORAGE_KEY } from '@/stores/OnboardingStore';

import { launchApp, type LaunchedApp, showsSlide } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

async function openFresh(): Promise<Page> {
  const page = await app.newPage();
  await page.context().grantPermissions(['geolocation']);
  await page.goto(app.url);
  await page.waitForURL(/\/onboarding$/);
  await showsSlide(page, 0);
  return page;
}

async function next(page: Page, index: number) {
  await page.getByTestId(`onboarding-next-${index}`).click();
  await showsSlide(page, index + 1);
}

test('skipping from a feature slide lands on the map, and a reload goes straight there', async () => {
  const page = await openFresh();
  await app.screenshot(page, 'onboarding-0-location');

  await next(page, 0);
  await app.screenshot(page, 'onboarding-1-car-wash');
  await next(page, 1);
  await app.screenshot(page, 'onboarding-2-tire-service');

  await page.getByTestId('onboarding-skip-2').click();
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  expect(new URL(page.url()).pathname).not.toBe('/onboarding');
  expect(await page.evaluate((key) => localStorage.getItem(key), ONBOARDING_STORAGE_KEY)).toBe(
    'true',
  );

  await page.reload();
  await page.getByTestId('screen-home').waitFor();
  expect(await page.getByTestId('screen-onboarding').count()).toBe(0);
  expect(new URL(page.url()).pathname).not.toBe('/onboarding');
  expect(app.consoleErrors(page)).toEqual([]);
});

test('the phone step sends a code and replaces the onboarding by the code screen', async () => {
  const page = await openFresh();
  await next(page, 0);
  await next(page, 1);
  await next(page, 2);

  const send = page.getByTestId('onboarding-next-3');
  const field = page.getByTestId('onboarding-phone');
  await field.click();
  await field.pressSequentially('9123456789');
  expect(await field.inputValue()).toBe('+7 (912) 345-67-89');
  expect(await send.getAttribute('aria-disabled')).toBe('true');

  await page.getByTestId('onboarding-consent').click();
  expect(await send.getAttribute('aria-disabled')).toBeNull();
  await app.screenshot(page, 'onboarding-3-auth');

  await send.click();
  await page.waitForURL(/\/auth\/code$/);
  await page.getByTestId('code-screen').waitFor();
  const issued = app.db.prepare('select phone from login_codes').all();
  expect(issued).toEqual([{ phone: '+79123456789' }]);
  expect(await page.evaluate((key) => localStorage.getItem(key), ONBOARDING_STORAGE_KEY)).toBe(
    'true',
  );
  expect(app.consoleErrors(page)).toEqual([]);
});
