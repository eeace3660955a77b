import { FONTS_CACHED_KEY } from '@/components/navigation/appFonts.web';
import { ONBOARDING_STORAGE_KEY } from '@/stores/OnboardingStore';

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

test("a returning client's first frame is the map's loading view, in the font the browser keeps", async () => {
  const page = await app.newPage();
  await page.addInitScript(
    // One object: the page gets the function as written, without the test's compiled helpers.
    (keys: { onboarded: string; fontsCached: string }) => {
      localStorage.setItem(keys.onboarded, 'true');
      localStorage.setItem(keys.fontsCached, 'true');
      const first: { loadingView?: boolean; fontDeclared?: boolean } = {};
      (window as unknown as { firstFrame: typeof first }).firstFrame = first;
      const observer = new MutationObserver(() => {
        if (!document.getElementById('root')?.childElementCount) return;
        observer.disconnect();
        first.loadingView = document.querySelector('[data-testid="home-loading"]') !== null;
        // A face the script declares only after this commit draws the first frame in a fallback.
        first.fontDeclared = [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'Onest-Regular',
        );
      });
      observer.observe(document, { subtree: true, childList: true });
    },
    { onboarded: ONBOARDING_STORAGE_KEY, fontsCached: FONTS_CACHED_KEY },
  );
  await page.goto(app.url);

  await page.getByTestId('screen-home').waitFor();
  expect(await page.evaluate(() => (window as { firstFrame?: unknown }).firstFrame)).toEqual({
    loadingView: true,
    fontDeclared: true,
  });
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a first visit paints its first text before asking for the font files, then draws it in Onest', async () => {
  const page = await app.newPage();
  let fontRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fontRequests += 1;
  });
  await page.goto(app.url);
  await page.getByTestId('screen-onboarding').waitFor();
  await page.waitForFunction(
    (key: string) => localStorage.getItem(key) === 'true',
    FONTS_CACHED_KEY,
  );
  const seen = await page.evaluate(() => ({
    firstText: performance.getEntriesByName('first-contentful-paint').length,
    loaded: [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family),
    // Asked for after the first text: none of the font files started before it was painted.
    beforeText: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .filter(
        (entry) =>
          entry.startTime < performance.getEntriesByName('first-contentful-paint')[0].startTime,
      ).length,
  }));
  expect(seen).toEqual({
    firstText: 1,
    loaded: ['Onest-Regular', 'Onest-Medium', 'Onest-SemiBold'],
    beforeText: 0,
  });
  expect(fontRequests).toBe(3);
  expect(app.consoleErrors(page)).toEqual([]);
});

test("a returning client's browser without the fonts gets them once the map's loading views are gone", async () => {
  const page = await app.newPage();
  await page.addInitScript((onboarded: string) => {
    localStorage.setItem(onboarded, 'true');
    const seen = { loadingViews: 0, declaredUnderOne: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // Each step to the map draws its own loading view; one in Onest after one in the fallback
    // would be a new, larger paint.
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="home-loading"]')) return;
      seen.loadingViews += 1;
      if ([...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Onest-Regular'))
        seen.declaredUnderOne = true;
    }).observe(document, { subtree: true, childList: true });
  }, ONBOARDING_STORAGE_KEY);
  await page.goto(app.url);

  await page.getByTestId('screen-home').waitFor();
  await page.waitForFunction(
    () => [...document.fonts].filter((face) => face.status === 'loaded').length === 3,
  );
  const seen = await page.evaluate(() => (window as unknown as { seen: unknown }).seen);
  expect(seen).toEqual({ loadingViews: expect.any(Number), declaredUnderOne: false });
  expect((seen as { loadingViews: number }).loadingViews).toBeGreaterThan(0);
  expect(app.consoleErrors(page)).toEqual([]);
});

/**
 * A returning client's page whose first `times` downloads of the named chunk fail, as on a
 * dropped connection; gives the page and how many were refused so far.
 */
async function openWithFailingChunk(chunk: string, times: number) {
  const page = await app.newPage();
  await page.addInitScript(
    (key: string) => localStorage.setItem(key, 'true'),
    ONBOARDING_STORAGE_KEY,
  );
  let refused = 0;
  await page.route(new RegExp(`/${chunk}-[0-9a-f]+\\.js$`), (route) =>
    refused < times ? (refused++, route.abort('internetdisconnected')) : route.continue(),
  );
  await page.goto(app.url);
  return { page, refused: () => refused };
}

test("the map's code that fails to download is asked for again, and the tab's retry brings the map", async () => {
  // The start screen's download and the tab's own attempt both fail.
  const { page, refused } = await openWithFailingChunk('HomeScreen', 2);

  await page.getByTestId('tab-error').waitFor();
  await page.getByTestId('tab-error-retry').click();
  await page.getByTestId('screen-home').waitFor();
  expect(refused()).toBe(2);
});

test("a sheet whose code failed to download opens once the tab's retry has brought the map back", async () => {
  const { page, refused } = await openWithFailingChunk('FilterDrawer', 1);
  await page.getByTestId('screen-home').waitFor();

  await page.getByTestId('map-filter-button').click();
  await page.getByTestId('tab-error-retry').click();
  await page.getByTestId('map-filter-button').click();
  await page.getByTestId('filter-drawer').waitFor();
  expect(refused()).toBe(1);
});
