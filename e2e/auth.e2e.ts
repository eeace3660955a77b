import type { Page } from 'playwright-core';

import { DRAFTS_KEY } from './bookingSteps';
import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const openPage = (path: string) => app.openAsReturningUser(path);

const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('auth_user') ?? 'null'));

const clientPhone = (uuid: string) =>
  (app.db.prepare('SELECT phone FROM clients WHERE uuid = ?').get(uuid) as { phone: string | null })
    ?.phone;

/** Types the number, ticks the consent and sends; ends on the code screen. */
async function sendCodeFor(page: Page, digits: string, screenshot?: string) {
  await page.getByTestId('phone-screen').waitFor();
  const input = page.getByTestId('phone-input');
  await input.click();
  await input.pressSequentially(digits);
  const send = page.getByTestId('phone-send');
  expect(await send.isDisabled()).toBe(true);
  await page.getByTestId('phone-consent').click();
  expect(await send.isEnabled()).toBe(true);
  if (screenshot) await app.screenshot(page, screenshot);
  await send.click();
  await page.getByTestId('code-screen').waitFor();
}

test('plain sign-in: phone, code, then the map, with the number on the client record', async () => {
  const page = await openPage('/auth/phone');
  await page.getByTestId('phone-screen').waitFor();
  expect(await page.getByTestId('phone-screen-title').textContent()).toBe('Вход в аккаунт');
  // The anonymous session is in place before the number is attached to it.
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  const anonymous = await storedUser(page);
  expect(anonymous.phone).toBeNull();

  await sendCodeFor(page, '9123456789', 'auth-phone');
  expect(new URL(page.url()).pathname).toBe('/auth/code');
  expect(await page.getByTestId('code-screen-subtitle').textContent()).toBe(
    'Отправили на номер +7 (912) 345-67-89',
  );
  expect(await page.getByTestId('code-countdown').textContent()).toMatch(
    /^Отправить повторно через (1:00|0:5\d)$/,
  );
  await app.screenshot(page, 'auth-code');

  // The first cell has the focus and each digit moves it on.
  await page.keyboard.type('1234');
  await page.getByTestId('screen-home').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');

  const user = await storedUser(page);
  expect(user).toEqual({ uuid: anonymous.uuid, phone: '+79123456789' });
  expect(clientPhone(anonymous.uuid)).toBe('+79123456789');
  expect(app.consoleErrors(page)).toEqual([]);
});

test('an anonymous profile\'s "Войти" opens phone sign-in, which returns to the profile', async () => {
  const page = await openPage('/profile');
  await page.getByTestId('profile-menu-sign-in').click();
  expect(await page.getByTestId('phone-screen-title').textContent()).toBe('Вход в аккаунт');
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  await sendCodeFor(page, '9127778899');
  await page.keyboard.type('1234');
  // The code screen shows the number too: the profile's own copy is the one waited for.
  await page.getByTestId('screen-profile').getByText('+7 (912) 777-88-99').waitFor();
  expect(new URL(page.url()).pathname).toBe('/profile');
  await page.getByTestId('profile-menu-sign-out').waitFor();
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a wrong code shows the error under the cells, and the right one continues the booking', async () => {
  const returnTo = encodeURIComponent('/bookings/[uuid]/payment');
  // The draft the sign-in continues, as the app keeps it on the device.
  const { uuid: center } = app.db.prepare('SELECT uuid FROM service_centers LIMIT 1').get() as {
    uuid: string;
  };
  const page = await app.newPage();
  await page.context().addInitScript(
    ({ key, drafts }) => {
      localStorage.setItem('has_completed_onboarding', 'true');
      if (!localStorage.getItem(key)) localStorage.setItem(key, drafts);
    },
    {
      key: DRAFTS_KEY,
      drafts: JSON.stringify({
        drafts: [
          {
            uuid: 'draft-42',
            createdAt: new Date().toISOString(),
            data: {
              serviceCenterUuid: center,
              serviceUuid: '',
              additionalServiceUuids: [],
              startTime: '',
              totalCost: 0,
            },
          },
        ],
        paid: [],
      }),
    },
  );
  await page.goto(`${app.url}/auth/phone?returnTo=${returnTo}&bookingUuid=draft-42`);
  await page.getByTestId('phone-screen').waitFor();
  expect(await page.getByTestId('phone-screen-title').textContent()).toBe('Подтверждение записи');
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);

  await sendCodeFor(page, '9001112233');
  await page.keyboard.type('9999');
  const error = page.getByTestId('code-error');
  await error.waitFor();
  expect(await error.textContent()).toBe('Неверный код или формат');
  await app.screenshot(page, 'auth-code-error');

  // Backspace walks back through the cells, clearing them, without signing in again.
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
  const cells = await Promise.all(
    [0, 1, 2, 3].map((index) => page.getByTestId(`code-cell-${index}`).inputValue()),
  );
  expect(cells).toEqual(['', '', '', '']);
  await page.keyboard.type('1234');
  await page.getByTestId('screen-payment').waitFor();
  expect(new URL(page.url()).pathname).toBe('/bookings/draft-42/payment');
  const user = await storedUser(page);
  expect(clientPhone(user.uuid)).toBe('+79001112233');

  // The code screen was replaced: back leads to the phone screen.
  await page.goBack();
  await page.getByTestId('phone-screen').waitFor();
  // The one rejected code, nothing else.
  expect(app.consoleErrors(page)).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

test('a code pasted into a later cell fills all four and signs in', async () => {
  const page = await openPage('/auth/phone');
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  await sendCodeFor(page, '9124445566');
  const cell = page.getByTestId('code-cell-2');
  expect(await cell.getAttribute('autocomplete')).toBe('one-time-code');
  await cell.click();
  await page.keyboard.insertText('1234');
  await page.getByTestId('screen-home').waitFor();
  const user = await storedUser(page);
  expect(clientPhone(user.uuid)).toBe('+79124445566');
  expect(app.consoleErrors(page)).toEqual([]);
});
