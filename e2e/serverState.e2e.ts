/*
 * Browser tests of how server data on the device behaves across payment, sign-out and a lost
 * connection. The tests share one launched app and its database, but each gets its own page from
 * `mapWithCar`. A client's uuid, read from the page's local storage, ties the steps together: it
 * finds the client's car in the database, names the client's stored cache and shows whether a
 * sign-out produced a new client. Network failures are simulated by aborting requests at the page,
 * so the server itself keeps running.
 */
import type { Page } from 'playwright-core';

import {
  centralMarker,
  dayKeyAhead,
  DRAFT_ROUTE,
  enabled,
  everyDayWashes,
  mapWithCar,
  PAYMENT_PAGE_WAIT_MS,
  signInOnPhoneScreens,
} from './bookingSteps';
import { launchApp, shown, signOutFromProfile, tapMenu, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
// The optional call matters when `launchApp` rejects: `app` is then still undefined, and the
// launch error is reported without a second one from here.
afterAll(() => app?.close());

/**
 * With no stored session the fallback text 'null' parses to null and the result is undefined,
 * despite the cast to string. Callers that compare uuids have to rule that out first.
 */
const clientOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('auth_user') ?? 'null')?.uuid as string);

/** Adds a booking for the page's client through the API and pays it, as another device would. */
async function paidBookingOf(page: Page, center: string): Promise<string> {
  const client = await clientOf(page);
  const car = app.db.prepare('SELECT uuid FROM cars WHERE client_uuid = ?').get(client) as {
    uuid: string;
  };
  const service = app.db
    .prepare("SELECT uuid FROM services WHERE service_center_uuid = ? AND service_type = 'main'")
    .get(center) as { uuid: string } | undefined;
  // Plain promise chains: the page runs this function's text as it is, without the test's helpers.
  return page.evaluate(
    (order) => {
      // The token is read inside the page, so the requests act as the client whose car was looked
      // up above.
      const headers = {
        Authorization: `Bearer ${localStorage.getItem('auth_access_token')}`,
        'Content-Type': 'application/json',
      };
      // Three days ahead, as a UTC calendar date: 22:30 UTC on the 10th gives the 13th.
      const date = new Date(Date.now() + 3 * 86400000).toISOString().slice(0, 10);
      const slotsUrl = `/api/service-centers/${order.center}/slots?date=${date}&service_uuid=${order.service}`;
      // Each request needs the previous answer: the first free slot becomes the start time, and
      // the created uuid forms the payment path. That uuid is returned so that the caller can find
      // the booking's card.
      return fetch(slotsUrl, { headers })
        .then((answer) => answer.json() as Promise<string[]>)
        .then((slots) =>
          fetch('/api/bookings', {
            method: 'POST',
            headers,
            body: JSON.stringify({
              service_center_uuid: order.center,
              service_uuid: order.service,
              car_uuid: order.car,
              start_time: slots[0],
              payment_method: 'sbp',
            }),
          }),
        )
        .then((answer) => answer.json() as Promise<{ uuid: string }>)
        .then((created) =>
          fetch(`/payment-mock/${created.uuid}/pay`, { method: 'POST', headers }).then(
            () => created.uuid,
          ),
        );
    },
    { center, car: car.uuid, service: service?.uuid },
  );
}

// The whole booking road, with the page's wait before payment: longer than a plain test.
test('the orders tab opened first shows a booking paid afterwards, without a reload', async () => {
  const page = await mapWithCar(app);
  // Opening the orders tab while the client has no bookings puts an empty list on screen before
  // the payment. The later card therefore has to replace a result already loaded.
  await tapMenu(page, 'orders');
  await shown(page, 'orders-empty').waitFor();
  await tapMenu(page, 'home');

  await (await centralMarker(page, everyDayWashes(app))).click();
  await page.waitForURL(DRAFT_ROUTE);
  const selection = page.locator('[data-testid="screen-service-selection"]:visible');
  await selection.getByTestId('car-carousel').waitFor();
  // The price elements share the `main-service-` prefix, so the suffix filter keeps `first()` on a
  // service itself.
  await selection
    .locator('[data-testid^="main-service-"]:not([data-testid$="-price"])')
    .first()
    .click();
  await selection.getByTestId(`slot-day-${await dayKeyAhead(page, 3)}`).click();
  await selection.locator('[data-testid^="slot-time-"]').first().click();
  // The click waits for a button whose text starts with this word, so a button with another label
  // is not pressed.
  await selection
    .getByTestId('booking-button')
    .filter({ hasText: /^Забронировать/ })
    .click();
  await signInOnPhoneScreens(page, '9213334455');
  await page.getByTestId('payment-summary').waitFor();
  await enabled(page, 'payment-submit');
  await page.getByTestId('payment-submit').click();
  const frame = page.getByTestId('payment-iframe-webview');
  await frame.waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  // The booking's id is the path part between `/payment-mock/` and the question mark:
  // `/payment-mock/abc?x=1` gives `abc`. The same id names the card expected at the end.
  const paid = /\/payment-mock\/([^?]+)\?/.exec((await frame.getAttribute('src'))!)![1];
  const pay = page
    .frameLocator('[data-testid="payment-iframe-webview"]')
    .getByTestId('payment-pay');
  await pay.waitFor();
  await pay.click();
  await page.getByTestId('booking-confirmation-orders').click();

  // Back on the tab that was mounted before the payment: no reload of the page in between.
  await page.waitForURL((url) => url.pathname === '/orders');
  await page.getByTestId(`booking-card-${paid}`).waitFor();
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  expect(app.consoleErrors(page)).toEqual([]);
}, 120000);

test('a sign-out whose registration fails at first: the orders tab loads for a new session once the network is back', async () => {
  const page = await mapWithCar(app);
  // Only a client signed in by phone has a sign-out.
  await page.goto(`${app.url}/auth/phone`);
  await signInOnPhoneScreens(page, '9215556677');
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('auth_user')!).phone !== null);
  // Read after the phone has reached the stored user, so this is the signed-in client's uuid and
  // not one read midway through sign-in.
  const before = await clientOf(page);
  // Collects API answers with status 401 from before the sign-out on. The list must stay empty,
  // meaning no request reached the server with a session it rejects.
  const refused: string[] = [];
  page.on('response', (answer) => {
    if (answer.url().includes('/api/') && answer.status() === 401) refused.push(answer.url());
  });
  // Has to be in place before the sign-out, because the registration that follows it is the
  // request meant to fail.
  await page.route('**/api/client-auth/register', (route) => route.abort('internetdisconnected'));
  await tapMenu(page, 'profile');
  // Without a session every load reports the lost connection and offers a retry.
  await signOutFromProfile(page, 'home-error');
  await shown(page, 'connection-line').first().waitFor();

  // Lifts the block by the same pattern that set it. No retry button is pressed: opening the
  // orders tab is the next action.
  await page.unroute('**/api/client-auth/register');
  await tapMenu(page, 'orders');
  await shown(page, 'orders-title').waitFor();
  await shown(page, 'orders-empty').waitFor();
  const after = await clientOf(page);
  // Checked before the comparison, since an undefined uuid would also differ from `before` and let
  // a missing session pass.
  expect(after).toBeTruthy();
  expect(after).not.toBe(before);
  await shown(page, 'connection-line').waitFor({ state: 'detached' });
  expect(refused).toEqual([]);
});

test('with the server unreachable after a reload, map, orders and garage show what was last seen', async () => {
  const page = await mapWithCar(app);
  const washCenter = [...everyDayWashes(app)][0];
  const booking = await paidBookingOf(page, washCenter);
  // Visiting orders and then the garage while online loads both lists, so that they can be stored
  // before the network is cut.
  await tapMenu(page, 'orders');
  await page.getByTestId(`booking-card-${booking}`).waitFor();
  await tapMenu(page, 'profile');
  const carCard = page.locator('[data-testid^="car-card-"]').first();
  await carCard.waitFor();
  // Takes just the 36-character uuid, so any suffix after it in the test id is ignored.
  const car = /car-card-([0-9a-f-]{36})/.exec((await carCard.getAttribute('data-testid'))!)![1];
  const client = await clientOf(page);
  // The answers are written to the device a moment after they arrive, the garage's last. A
  // booking names its car too, so the garage's own query is what must be there.
  await page.waitForFunction(
    (kept) => {
      const stored = localStorage.getItem(kept.key);
      if (!stored) return false;
      const { queries } = (
        JSON.parse(stored) as {
          clientState: { queries: { queryKey: unknown[]; state: { data?: unknown } }[] };
        }
      ).clientState;
      // Finds the first query whose key begins with the given parts: `['cars', 'list']` matches
      // `['cars', 'list', x]` but not `['cars', x]`. The data is turned into text and searched for
      // the uuid; a missing query gives "null", which contains no uuid, so the wait goes on.
      const data = (key: string[]) =>
        JSON.stringify(
          queries.find((query) => key.every((part, i) => query.queryKey[i] === part))?.state.data ??
            null,
        );
      return data(['bookings']).includes(kept.booking) && data(['cars', 'list']).includes(kept.car);
    },
    { key: `server-cache:${client}`, booking, car },
  );
  // Counts stored queries whose key starts with `centers`, not markers on the map. At least one is
  // needed, or the offline map would have no stored centres to draw.
  const markers = await page.evaluate(() => {
    const entry = Object.keys(localStorage).find((key) => key.startsWith('server-cache:'))!;
    return (
      JSON.parse(localStorage.getItem(entry)!) as {
        clientState: { queries: { queryKey: unknown[] }[] };
      }
    ).clientState.queries.filter((query) => query.queryKey[0] === 'centers').length;
  });
  expect(markers).toBeGreaterThan(0);

  // Aborts API calls alone, so the reload can still fetch the page and its scripts. Set before the
  // reload, so that the fresh page gets no answer from the API.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  // The profile was the last tab opened, and the reload comes back to it.
  await shown(page, 'screen-profile').waitFor();
  await shown(page, 'connection-line').first().waitFor();
  await page.locator('[data-testid^="car-card-"]').first().waitFor();
  await app.screenshot(page, 'offline-garage');

  await tapMenu(page, 'home');
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await shown(page, 'connection-line').first().waitFor();
  await app.screenshot(page, 'offline-map');

  await tapMenu(page, 'orders');
  // The same booking as before the reload; with the API blocked, its card can come just from what
  // the device kept.
  await page.getByTestId(`booking-card-${booking}`).waitFor();
  await shown(page, 'connection-line').first().waitFor();
  await app.screenshot(page, 'offline-orders');
});
