/*
 * Compares the list of centres with the server's own answer, fetched directly and keyed by uuid,
 * and checks the ways into and out of the list. openList brings a page to the opened list,
 * firstRowIs waits for a new order to arrive, and rowUuids then reads that order at once. That
 * sequence matters after each change of order or kind, since reading too early could return the
 * previous rows. The remaining tests cover opening a centre and returning, the map's camera,
 * enlarged text and the keyboard.
 */
import axios from 'axios';
import type { Page } from 'playwright-core';

import { formatDistance } from '@/contract/formats';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { ONBOARDING_STORAGE_KEY } from '@/stores/OnboardingStore';

import { axeFindings, blocking, overflowingTexts, TEXT_ZOOM_CSS } from './a11y';
import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

// The store's search position before the client moves the map: the list answer's distances are from here.
const HOME = { lat: 59.87203, lon: 30.266209 };

/** The server's own answer for a kind, as the app asks for it. */
async function answerFor(kind: 'car_wash' | 'tire_service') {
  const response = await axios.get<ReducedServiceCenterResponseDto[]>(
    `${app.url}/api/service-centers`,
    { params: { ...HOME, businessType: kind } },
  );
  // Keyed by uuid so that rows read from the page can be looked up; a row the answer does not hold
  // gives undefined and fails the checks.
  return new Map(response.data.map((center) => [center.uuid, center]));
}

/** The map of a returning client on a device in the city's zone, with the list opened. */
async function openList(textZoom = false): Promise<Page> {
  const page = await app.newPage({ timezoneId: 'Europe/Moscow' });
  // An init script runs before the page's own scripts, so the app already finds the onboarding
  // flag when it starts. The key and the style go in as an argument because the function runs in
  // the browser and cannot see this module's constants.
  await page.context().addInitScript(
    ({ key, css }) => {
      localStorage.setItem(key, 'true');
      if (!css) return;
      // At this early point the document may have no head yet, so adding the style waits until the
      // document is parsed.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    },
    { key: ONBOARDING_STORAGE_KEY, css: textZoom ? TEXT_ZOOM_CSS : '' },
  );
  await page.goto(app.url);
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByRole('button', { name: 'Списком', exact: true }).click();
  // The role narrows the match to the row itself: parts inside it, such as center-row-name- and
  // center-row-distance-, share the same prefix.
  await page.locator('[data-testid^="center-row-"][role="button"]').first().waitFor();
  return page;
}

/** The uuids of the rows in the page, top to bottom. */
function rowUuids(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="button"][data-testid^="center-row-"]')].map(
      (row) => row.dataset.testid!.replace('center-row-', ''),
    ),
  );
}

/** Waits until the first row is this centre: the list has taken the new order or answer. */
async function firstRowIs(page: Page, uuid: string) {
  // The combined locator matches only when the first row and the row of this centre are the same
  // element. It is evaluated again on each attempt, so a list still in its old order just keeps
  // the wait going.
  await page
    .locator('[role="button"][data-testid^="center-row-"]')
    .first()
    .and(page.getByTestId(`center-row-${uuid}`))
    .waitFor();
}

/**
 * Escapes the characters with a meaning in patterns. Without it the dot in "1.2 км" would match
 * any character, and brackets in a centre's name would form a group.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A centre without a free slot counts as infinitely late, so it belongs after those that have one.
 */
const instant = (center: ReducedServiceCenterResponseDto) =>
  center.closestSlot ? Date.parse(center.closestSlot) : Number.POSITIVE_INFINITY;

/**
 * After slice(1) the index points at the value's predecessor: for 120, 340, 340 it checks 340
 * against 120, then 340 against 340. Equal neighbours pass, and so does a list with fewer than two
 * values.
 */
function expectAscending(values: number[]) {
  values.slice(1).forEach((value, index) => expect(value).toBeGreaterThanOrEqual(values[index]));
}

test('car washes nearest first with distances; cheaper and sooner reorder by the answer', async () => {
  const washes = await answerFor('car_wash');
  const page = await openList();
  const nearest = [...washes.values()].sort((a, b) => a.distance_meters! - b.distance_meters!)[0];
  await firstRowIs(page, nearest.uuid);
  await app.screenshot(page, 'center-list-nearest');

  let shown = await rowUuids(page);
  // Ensures that the order check has several rows to compare and that the five rows looked at
  // below exist.
  expect(shown.length).toBeGreaterThan(5);
  for (const uuid of shown) expect(washes.get(uuid)?.business_type).toBe('car_wash');
  expectAscending(shown.map((uuid) => washes.get(uuid)!.distance_meters!));
  for (const uuid of shown.slice(0, 5)) {
    const distance = formatDistance(washes.get(uuid)!.distance_meters);
    // Checks the expected text itself, so that a match on the row cannot come from two empty or
    // malformed distances.
    expect(distance).toMatch(/^\d+(\.\d)? к?м$/);
    await expect(page.getByTestId(`center-row-distance-${uuid}`).textContent()).resolves.toBe(
      distance,
    );
  }
  // Read as name, distance and price first: the row's own texts, in that order.
  const first = washes.get(shown[0])!;
  // innerText follows the text as rendered, with its line breaks; folding each run of white space
  // into one space lets a single pattern cover the row.
  const name = await page
    .getByTestId(`center-row-${first.uuid}`)
    .evaluate((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' '));
  expect(name).toMatch(
    new RegExp(
      `^${literal(`${first.name} ${formatDistance(first.distance_meters)} от ${first.priceStart}₽`)}`,
    ),
  );
  // The answer's rating, written the Russian way.
  expect(first.rating).toEqual(expect.any(Number));
  expect(name).toContain(first.rating!.toFixed(1).replace('.', ','));
  await page
    .getByRole('button', {
      name: new RegExp(`^${literal(`${first.name} ${formatDistance(first.distance_meters)}`)}`),
    })
    .waitFor();

  const cheapest = [...washes.values()].sort((a, b) => a.priceStart! - b.priceStart!)[0];
  await page.getByTestId('center-list-order-price').click();
  await firstRowIs(page, cheapest.uuid);
  await app.screenshot(page, 'center-list-cheapest');
  shown = await rowUuids(page);
  expectAscending(shown.map((uuid) => washes.get(uuid)!.priceStart!));

  // Two centres without a slot give Infinity minus Infinity, which is NaN, and sort treats that as
  // equal.
  const soonest = [...washes.values()].sort((a, b) => instant(a) - instant(b))[0];
  // An infinite instant in first place would mean that no centre has a slot, and the time label
  // checked below would have nothing to show.
  expect(soonest.closestSlot).toBeTruthy();
  await page.getByTestId('center-list-order-time').click();
  await firstRowIs(page, soonest.uuid);
  await app.screenshot(page, 'center-list-soonest');
  shown = await rowUuids(page);
  expectAscending(shown.map((uuid) => instant(washes.get(uuid)!)));
  await expect(page.getByTestId(`center-row-time-${soonest.uuid}`).textContent()).resolves.toMatch(
    /^(Сегодня|Завтра) \d\d:\d\d$|^\d{1,2} [а-я]+, \d\d:\d\d$/,
  );

  expect(blocking(await axeFindings(page, 'centre list'))).toEqual([]);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a row opens its centre, and the way back shows the list again', async () => {
  const page = await openList();
  const [uuid] = await rowUuids(page);
  await page.getByTestId(`center-row-${uuid}`).click();
  await page.waitForURL(/\/bookings\/[0-9a-f-]{36}\/service-selection$/);
  const selection = page.locator('[data-testid="screen-service-selection"]:visible');
  // textContent also reads hidden elements, so the name can come from the list's row after the
  // centre's screen has opened over it.
  const name = (await page.getByTestId(`center-row-name-${uuid}`).textContent()) ?? '';
  await selection.getByTestId('center-name').filter({ hasText: name }).waitFor();
  // A client without cars first sees the booking tooltip over the whole screen.
  await page.getByTestId('first-time-tooltip').click();
  await page.getByTestId('header-back').click();
  await page.getByTestId(`center-row-${uuid}`).waitFor();
  expect(app.consoleErrors(page)).toEqual([]);
});

test('the tyre chip switches the list; filters that match nothing say so and clearing them brings rows back', async () => {
  const tyres = await answerFor('tire_service');
  const page = await openList();
  await page.getByTestId('category-tire_service').click();
  const nearest = [...tyres.values()].sort((a, b) => a.distance_meters! - b.distance_meters!)[0];
  // Waiting for the nearest tyre centre first keeps the loop from reading car wash rows that are
  // still on the page.
  await firstRowIs(page, nearest.uuid);
  for (const uuid of await rowUuids(page)) expect(tyres.has(uuid)).toBe(true);

  await page.getByTestId('center-list-filters').click();
  await page.getByTestId('filter-drawer').waitFor();
  await page.getByTestId('filter-price-to').fill('1');
  await page.getByTestId('filter-apply').click();
  await page.getByText('Нет сервисов по выбранным фильтрам').waitFor();
  await app.screenshot(page, 'center-list-empty');
  expect(blocking(await axeFindings(page, 'centre list, empty'))).toEqual([]);

  await page.getByRole('button', { name: 'Сбросить фильтры' }).click();
  await firstRowIs(page, nearest.uuid);
  // Clearing the filters keeps the chosen kind.
  for (const uuid of await rowUuids(page)) expect(tyres.has(uuid)).toBe(true);
  expect(app.consoleErrors(page)).toEqual([]);
});

test('"На карте" returns to the map at the camera it had, with the focus on "Списком"', async () => {
  const page = await app.openAsReturningUser();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.getByTestId('map-zoom-in').click();
  // Gives null while the map is moving, so a position from the middle of an animation is never
  // taken for the camera's resting place.
  const camera = () =>
    page.evaluate(() => {
      const container = document.querySelector(
        '[data-testid="maplibre-container"]',
      ) as HTMLElement & {
        __maplibre?: {
          getCenter(): { lat: number; lng: number };
          getZoom(): number;
          isMoving(): boolean;
        };
      };
      const map = container.__maplibre!;
      return map.isMoving() ? null : { ...map.getCenter(), zoom: map.getZoom() };
    });
  // Zooming in is animated; the position is taken only after it has ended, which keeps "before"
  // from being null.
  await page.waitForFunction(() => {
    const map = (
      document.querySelector('[data-testid="maplibre-container"]') as HTMLElement & {
        __maplibre?: { isMoving(): boolean; getZoom(): number };
      }
    ).__maplibre;
    return !!map && !map.isMoving();
  });
  const before = await camera();
  await page.getByRole('button', { name: 'Списком', exact: true }).click();
  await page.getByTestId('center-list-to-map').click();
  await page.getByTestId('map-list-button').waitFor();
  await expect(camera()).resolves.toEqual(before);
  // The focus comes back to the button that opened the list.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'map-list-button',
  );
});

test("every row is reached by Tab after the list's controls, and at 200 % text nothing is cut off", async () => {
  const page = await openList(true);
  await app.screenshot(page, 'center-list-200');
  expect(await overflowingTexts(page)).toEqual([]);

  // Focus starts on "На карте"; Tab walks the controls, then the rows in their order.
  await expect(
    page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
  ).resolves.toBe('center-list-to-map');
  const rows = await rowUuids(page);
  const reached: string[] = [];
  // Stops after three rows or twelve presses, so a focus order that never reaches the rows ends in
  // the failed comparison below instead of an endless loop.
  for (let step = 0; step < 12 && reached.length < 3; step += 1) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (id.startsWith('center-row-')) reached.push(id.replace('center-row-', ''));
  }
  expect(reached).toEqual(rows.slice(0, 3));
  // Focus is still on the third row, so Enter shows that a row can be opened from the keyboard.
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/bookings\/[0-9a-f-]{36}\/service-selection$/);
});
