import type { Page } from 'playwright-core';

import { launchApp, type LaunchedApp, showsSlide } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** Waits until the filter sheet has slid fully up. */
const filtersOpen = (page: Page) =>
  page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="filter-sheet"]');
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });

test('Back on the introduction goes to the slide before, and skipping leaves no step behind', async () => {
  const page = await app.newPage();
  await page.context().grantPermissions(['geolocation']);
  await page.goto(app.url);
  await page.waitForURL(/\/onboarding$/);
  await showsSlide(page, 0);
  const atStart = await historyLength(page);

  await page.getByTestId('onboarding-next-0').click();
  await showsSlide(page, 1);
  await page.getByTestId('onboarding-next-1').click();
  await showsSlide(page, 2);

  await page.goBack();
  await showsSlide(page, 1);
  expect(new URL(page.url()).pathname).toBe('/onboarding');
  await page.goBack();
  await showsSlide(page, 0);
  expect(new URL(page.url()).pathname).toBe('/onboarding');

  await page.getByTestId('onboarding-next-0').click();
  await showsSlide(page, 1);
  await page.getByTestId('onboarding-skip-1').click();
  await page.getByTestId('screen-home').waitFor();
  // The slide's own step is gone: Back from the map cannot bring the introduction back.
  expect(await historyLength(page)).toBe(atStart + 1);
  expect(await page.evaluate(() => JSON.stringify(window.history.state))).not.toContain(
    '__backLayer',
  );
  expect(app.consoleErrors(page)).toEqual([]);
});

test('Back with the filter drawer open closes it and stays on the map', async () => {
  const page = await app.openAsReturningUser('/');
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByTestId('map-filter-button').click();
  await filtersOpen(page);

  await page.goBack();
  await page.getByTestId('filter-drawer').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByTestId('screen-home').isVisible()).toBe(true);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('Back with the search open closes it and stays on the map', async () => {
  const page = await app.openAsReturningUser('/');
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByTestId('map-search-button').click();
  await page.getByTestId('search-input').waitFor();

  await page.goBack();
  await page.getByTestId('search-overlay').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByTestId('screen-home').isVisible()).toBe(true);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a drawer closed by a tap leaves Back as it was: one press from a centre returns to the map', async () => {
  const page = await app.openAsReturningUser('/');
  await page.getByTestId('screen-home').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByTestId('map-filter-button').click();
  await filtersOpen(page);
  await page.getByTestId('filter-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('filter-drawer').waitFor({ state: 'detached' });

  await page.locator('[data-testid^="map-marker-"]').first().click();
  await page.getByTestId('screen-service-selection').waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('screen-home').waitFor();
  expect(await page.getByTestId('filter-drawer').count()).toBe(0);
  expect(app.consoleErrors(page)).toEqual([]);
  // The closed drawer's step is skipped: the next Back leaves as the first one would have.
  await page.goBack();
  await page.waitForURL('about:blank');
});

test.each(['/no-such-page', '/modal'])('%s shows the Russian not-found page', async (address) => {
  const page = await app.openAsReturningUser(address);
  const title = page.getByTestId('not-found-title');
  await title.waitFor();
  expect(await title.textContent()).toBe('Страница не найдена');
  expect(await page.locator('body').textContent()).not.toMatch(/Unmatched|Sitemap|modal/i);
  await app.screenshot(page, `not-found${address.replace(/\//g, '-')}`);
  await page.getByTestId('not-found-home').click();
  await page.getByTestId('screen-home').waitFor();
});
