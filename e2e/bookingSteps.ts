import type { Dialog, Page } from 'playwright-core';

import { hoursOf } from '@/server/src/repositories/centres';

import type { LaunchedApp } from './harness';

type CenterRow = Parameters<typeof hoursOf>[0];

export const DRAFT_ROUTE =
  /\/bookings\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\/service-selection$/;
/** The creation waits 5 s before the page opens; the page then loads from the same machine. */
export const PAYMENT_PAGE_WAIT_MS = 20000;
export const DRAFTS_KEY = 'morvit_bookingDrafts';

/** Car washes of the seeded city open every day, so any day ahead has slots. */
export function everyDayWashes(app: LaunchedApp): Set<string> {
  const rows = app.db
    .prepare(
      "SELECT * FROM service_centers WHERE business_type = 'car_wash' AND time_zone = 'Europe/Moscow'",
    )
    .all() as CenterRow[];
  return new Set(rows.filter((row) => hoursOf(row).every(Boolean)).map((row) => row.uuid));
}

/** A marker of one of these centres well inside the map, clear of the controls. */
export async function centralMarker(page: Page, centers: Set<string>) {
  const frame = (await page.getByTestId('screen-home').boundingBox())!;
  for (const marker of await page.locator('[data-testid^="map-marker-"]').all()) {
    const id = (await marker.getAttribute('data-testid'))!;
    const uuid = id.replace(/^map-marker-/, '').replace(/-(no)?fav$/, '');
    const box = await marker.boundingBox();
    if (!centers.has(uuid) || !box) continue;
    if (box.x > 40 && box.x < frame.width - 140 && box.y > 200 && box.y < frame.height - 220) {
      return marker;
    }
  }
  throw new Error('no open-every-day car wash is drawn in the middle of the map');
}

/** A returning user's map, with a session and one car added through the API. */
export async function mapWithCar(app: LaunchedApp, options: { timezoneId?: string } = {}) {
  const page = await app.newPage(options);
  await page
    .context()
    .addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
  await page.goto(app.url);
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  const status = await page.evaluate(() =>
    fetch('/api/clients/me/cars', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${localStorage.getItem('auth_access_token')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ make: 'Lada', model: 'Vesta', license_plate: 'А123ВС78' }),
    }).then((answer) => answer.status),
  );
  if (status !== 201) throw new Error(`adding the car answered ${status}`);
  return page;
}

/** The phone and code screens, from the phone screen to the screen the sign-in leads to. */
export async function signInOnPhoneScreens(page: Page, phoneDigits: string) {
  await page.getByTestId('phone-screen').waitFor();
  const input = page.getByTestId('phone-input');
  await input.click();
  await input.pressSequentially(phoneDigits);
  await page.getByTestId('phone-consent').click();
  await page.getByTestId('phone-send').click();
  await page.getByTestId('code-screen').waitFor();
  await page.keyboard.type('1234');
}

/** Waits until a control drawn by react-native-web can be pressed. */
export const enabled = (page: Page, testID: string) =>
  page.waitForFunction(
    (id) =>
      !document
        .querySelector(`[data-testid="${id}"]`)
        ?.getAttribute('aria-disabled')
        ?.includes('true'),
    testID,
  );

/**
 * Pays in the server's page and waits for the app's own "Вы записаны"; gives the browser dialogs
 * shown meanwhile (there should be none).
 */
export async function payAndConfirm(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  const onDialog = (shown: Dialog) => {
    dialogs.push(shown.message());
    void shown.dismiss();
  };
  page.on('dialog', onDialog);
  const frame = page.frameLocator('[data-testid="payment-iframe-webview"]');
  await frame.getByTestId('payment-pay').waitFor({ timeout: PAYMENT_PAGE_WAIT_MS });
  await frame.getByTestId('payment-pay').click();
  await page.getByTestId('booking-confirmation').waitFor();
  page.off('dialog', onDialog);
  return dialogs;
}

/** Accepts or dismisses the next browser dialog and gives its text. */
export function nextDialog(page: Page, answer: 'accept' | 'dismiss' = 'accept') {
  return new Promise<string>((resolve) =>
    page.once('dialog', (shown: Dialog) => {
      resolve(shown.message());
      void (answer === 'accept' ? shown.accept() : shown.dismiss());
    }),
  );
}

/** The drafts the app keeps on the device. */
export const storedDrafts = (page: Page) =>
  page.evaluate(
    (key) =>
      (
        JSON.parse(localStorage.getItem(key) ?? '{"drafts":[]}') as {
          drafts: {
            uuid: string;
            selectedCarUuid?: string;
            data: { serviceCenterUuid: string; serviceUuid: string; startTime: string };
          }[];
        }
      ).drafts,
    DRAFTS_KEY,
  );

/** The local date key some days from now, as the day strip names its days. */
export const dayKeyAhead = (page: Page, days: number) =>
  page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, days);
