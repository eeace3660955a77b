import axios from 'axios';
import type { Page } from 'playwright-core';

import { formatFavoriteDistance } from '@/components/profile/favoriteDistance';
import { MOCK_LOCATION } from '@/constants/map';

import { launchApp, type LaunchedApp, answerDialog } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const PHONE = '+79005553311';
const HOLD_TIMEOUT_MS = 20000;

interface Session {
  accessToken: string;
  refreshToken: string;
  client: { uuid: string; phone: string | null };
}

async function api<T>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
  const response = await axios.request<T>({
    method: init.method ?? 'GET',
    url: `${app.url}${path}`,
    headers: init.token ? { Authorization: `Bearer ${init.token}` } : {},
    data: init.body,
    validateStatus: () => true,
  });
  if (response.status >= 400) {
    throw new Error(`${path}: ${response.status} ${JSON.stringify(response.data)}`);
  }
  return response.data;
}

/** A client signed in by phone, with one car and one favourite centre. */
async function signedInClient(phone = PHONE) {
  const anonymous = await api<Session>('/api/client-auth/register', { method: 'POST' });
  await api('/api/client-auth/send-code', { method: 'POST', body: { phone } });
  const session = await api<Session>('/api/client-auth/login', {
    method: 'POST',
    body: { phone, code: '1234' },
    token: anonymous.accessToken,
  });
  const token = session.accessToken;
  const car = await api<{ uuid: string }>('/api/clients/me/cars', {
    method: 'POST',
    body: { make: 'Lada', model: 'Vesta', license_plate: 'А123ВС 78', color: 'white' },
    token,
  });
  const { uuid: centerUuid } = app.db
    .prepare('SELECT uuid FROM service_centers ORDER BY name LIMIT 1')
    .get() as { uuid: string };
  await api(`/api/service-centers/${centerUuid}/favorite`, { method: 'POST', token });
  return { session, carUuid: car.uuid, centerUuid };
}

async function openPage(path: string, session?: Session): Promise<Page> {
  const page = await app.newPage();
  await page.context().addInitScript((stored) => {
    // Only the first load starts with these; a reload keeps what the app left.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('has_completed_onboarding', 'true');
    if (stored) {
      localStorage.setItem('auth_access_token', stored.accessToken);
      localStorage.setItem('auth_refresh_token', stored.refreshToken);
      localStorage.setItem(
        'auth_user',
        JSON.stringify({ uuid: stored.client.uuid, phone: stored.client.phone }),
      );
    }
  }, session ?? null);
  await page.goto(`${app.url}${path}`);
  return page;
}

// Screens beneath stay in the page, each with its own header; the top one is the last.
const goBack = (page: Page) => page.getByTestId('header-back').last().click();

const clientRow = (uuid: string) =>
  app.db
    .prepare(
      'SELECT name, email, notify_sms, notify_telegram, notify_email FROM clients WHERE uuid = ?',
    )
    .get(uuid) as Record<string, unknown>;

test('a signed-in client: profile, favourites, settings, debug tools and sign-out', async () => {
  const { session, carUuid, centerUuid } = await signedInClient();
  const page = await openPage('/profile', session);
  await page.getByTestId('screen-profile').waitFor();
  await page.getByTestId(`car-card-${carUuid}`).waitFor();
  await page.getByText('+7 (900) 555-33-11').waitFor();
  await page.getByTestId(`car-card-${carUuid}-picture-image`).waitFor();
  await app.screenshot(page, 'profile-with-car');

  const business = await answerDialog(page, () =>
    page.getByTestId('profile-menu-business').click(),
  );
  expect(business).toBe('В разработке\n\nФункция "Бизнес-аккаунт" будет доступна позже');

  // Favourites: the one centre, with its distance from the fixed test position.
  const [favourite] = await api<{ distance_meters: number }[]>(
    `/api/service-centers?lat=${MOCK_LOCATION.latitude}&lon=${MOCK_LOCATION.longitude}&radius=50000&onlyFavorites=true`,
    { token: session.accessToken },
  );
  await page.getByTestId('profile-menu-favorites').click();
  await page.getByTestId(`favorite-${centerUuid}`).waitFor();
  expect(await page.getByTestId(`favorite-${centerUuid}-distance`).textContent()).toBe(
    formatFavoriteDistance(favourite.distance_meters),
  );
  await app.screenshot(page, 'favorites-filled');
  await goBack(page);

  // Notification settings reach the server only with "Сохранить".
  await page.getByTestId('profile-menu-notifications').click();
  await page.getByTestId('notifications-sms').click();
  await page.getByTestId('notifications-email').click();
  // The thumbs slide over: the picture is taken once both rest on the right.
  await page.waitForFunction(
    (channels) => {
      // How far the thumb sits from its track's left edge: 2 when off, 22 when on.
      const thumbShiftOf = (channel: string) => {
        const track = document.querySelector(`[data-testid="notifications-${channel}"]`);
        const thumb = document.querySelector(`[data-testid="notifications-${channel}-thumb"]`);
        if (!track || !thumb) return null;
        return Math.round(thumb.getBoundingClientRect().left - track.getBoundingClientRect().left);
      };
      return channels.every((channel) => thumbShiftOf(channel) === 22);
    },
    ['sms', 'email'],
  );
  await app.screenshot(page, 'notification-settings');
  expect(clientRow(session.client.uuid)).toMatchObject({ notify_sms: 0, notify_email: 0 });
  const saved = await answerDialog(page, () => page.getByTestId('notifications-save').click());
  expect(saved).toBe('Успешно\n\nНастройки уведомлений сохранены');
  await page.getByTestId('screen-profile').waitFor();
  expect(clientRow(session.client.uuid)).toMatchObject({
    notify_sms: 1,
    notify_telegram: 0,
    notify_email: 1,
  });

  // Personal data: a bad email is refused in place, a good one is saved trimmed and lower-cased.
  await page.getByTestId('profile-phone').click();
  await page.getByTestId('screen-profile-edit').waitFor();
  expect(await page.getByTestId('profile-edit-phone').inputValue()).toBe('+7 (900) 555-33-11');
  await page.getByTestId('profile-edit-email').fill('ivan@mail');
  await page.getByTestId('profile-edit-save').click();
  await page.getByTestId('profile-edit-email-error').waitFor();
  expect(await page.getByTestId('profile-edit-email-error').textContent()).toBe(
    'Введите корректный email адрес',
  );
  await app.screenshot(page, 'profile-edit-error');
  expect(clientRow(session.client.uuid).email).toBeNull();
  await page.getByTestId('profile-edit-name').fill('Иван');
  await page.getByTestId('profile-edit-email').fill('  Ivan.Petrov@Mail.RU ');
  const edited = await answerDialog(page, () => page.getByTestId('profile-edit-save').click());
  expect(edited).toBe('Успешно\n\nДанные профиля обновлены');
  await page.getByTestId('screen-profile').waitFor();
  expect(clientRow(session.client.uuid)).toMatchObject({
    name: 'Иван',
    email: 'ivan.petrov@mail.ru',
  });

  // Ten seconds on the user icon switch debug mode on.
  expect(await page.getByTestId('profile-menu-debug').count()).toBe(0);
  const icon = await page.getByTestId('profile-user-icon').boundingBox();
  if (!icon) throw new Error('the user icon is not laid out');
  await page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2);
  const held = await answerDialog(page, () => page.mouse.down(), HOLD_TIMEOUT_MS);
  await page.mouse.up();
  expect(held).toBe('🔧 Режим отладки\n\nРежим отладки активирован!');
  await page.getByTestId('profile-menu-debug').waitFor();
  await app.screenshot(page, 'profile-debug');

  await page.getByTestId('profile-menu-debug-tools').click();
  await page.getByTestId('screen-debug').waitFor();
  await app.screenshot(page, 'debug-tools');
  await page.getByTestId('debug-tool-click-calibration').click();
  const area = page.getByTestId('calibration-area');
  await area.click({ position: { x: 50, y: 60 } });
  await page.getByTestId('calibration-row-1').waitFor();
  expect(await page.getByTestId('calibration-row-1').textContent()).toMatch(
    /^#1: x=(49|50|51), y=(59|60|61)$/,
  );
  expect(await page.getByTestId('calibration-count').textContent()).toBe('Кликов: 1');
  await app.screenshot(page, 'click-calibration');
  await goBack(page);
  await page.getByTestId('screen-debug').waitFor();
  await goBack(page);

  // Sign-out: the session, car and profile are gone and a fresh anonymous session takes their
  // place at once; the introduction stays seen.
  await page.getByTestId('profile-sign-out').waitFor();
  const confirm = await answerDialog(page, () => page.getByTestId('profile-sign-out').click());
  expect(confirm).toBe(
    '🔧 Выход из аккаунта\n\nЗаписи, автомобили и избранное останутся за номером ' +
      '+7 (900) 555-33-11 и вернутся, когда вы снова войдёте по нему. ' +
      'Неоплаченные черновики записей на этом устройстве будут удалены.',
  );
  await page.getByTestId('screen-home').waitFor();
  await page.waitForFunction((old) => {
    const user = localStorage.getItem('auth_user');
    return user !== null && JSON.parse(user).uuid !== old;
  }, session.client.uuid);
  const stored = await page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('auth_user') ?? 'null'),
    access: localStorage.getItem('auth_access_token'),
    car: localStorage.getItem('morvit_selectedCarUuid'),
    onboarding: localStorage.getItem('has_completed_onboarding'),
  }));
  expect(stored.user.phone).toBeNull();
  expect(stored.access).not.toBe(session.accessToken);
  expect(stored.access).toBeTruthy();
  expect({ car: stored.car, onboarding: stored.onboarding }).toEqual({
    car: null,
    onboarding: 'true',
  });
});

test('a new anonymous client: empty garage, no favourites, tyre shops from the menu, the explore check', async () => {
  const page = await openPage('/profile');
  await page.getByTestId('screen-profile').waitFor();
  await page.getByTestId('profile-cars-add').waitFor();
  expect(await page.locator('[data-testid^="car-card-"]').count()).toBe(0);
  await app.screenshot(page, 'profile-no-cars');

  await page.getByTestId('profile-menu-favorites').click();
  await page.getByTestId('favorites-empty').waitFor();
  await app.screenshot(page, 'favorites-empty');
  await goBack(page);

  // "Шиномонтаж" opens the map with tyre shops only.
  await page.getByTestId('profile-menu-tire-service').click();
  await page.getByTestId('screen-home').waitFor();
  await page.waitForFunction(() => {
    const map = document.querySelector<HTMLElement>('[data-testid="home-map"]');
    return map?.dataset.kind === 'tire_service' && Number(map.dataset.count) > 0;
  });

  await page.goto(`${app.url}/explore`);
  await page.getByTestId('api-test-status').waitFor();
  expect(await page.getByTestId('api-test-status').textContent()).toBe(
    '✅ API работает корректно!',
  );
  const total = (app.db.prepare('SELECT COUNT(*) AS n FROM service_centers').get() as { n: number })
    .n;
  expect(await page.getByTestId('api-test-centers-title').textContent()).toMatch(
    /^Сервисные центры \(\d+\):$/,
  );
  expect(total).toBeGreaterThan(0);
  await app.screenshot(page, 'explore');
  expect(app.consoleErrors(page)).toEqual([]);
});

/** Every profile update the page sends, as it leaves the page. */
function profileUpdates(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/clients/me') {
      sent.push(request.postData() ?? '');
    }
  });
  return sent;
}

test('notification settings opened before the profile is here: no switches, no save, channels kept', async () => {
  const { session } = await signedInClient('+79005553312');
  const body = { notification_settings: { sms: false, telegram: true, email: true } };
  await api('/api/clients/me', { method: 'PUT', body, token: session.accessToken });
  const before = clientRow(session.client.uuid);

  // The profile load is held back until the test lets it go.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const page = await app.newPage();
  await page.route(
    (url) => url.pathname === '/api/clients/me',
    async (route) => {
      if (route.request().method() === 'GET') await released;
      await route.continue();
    },
  );
  const sent = profileUpdates(page);
  await page.context().addInitScript((stored) => {
    localStorage.setItem('has_completed_onboarding', 'true');
    localStorage.setItem('auth_access_token', stored.accessToken);
    localStorage.setItem('auth_refresh_token', stored.refreshToken);
    localStorage.setItem('auth_user', JSON.stringify(stored.client));
  }, session);
  await page.goto(`${app.url}/profile/notifications`);
  await page.getByTestId('notifications-loading').waitFor();
  expect(await page.getByTestId('notifications-sms').count()).toBe(0);
  const save = page.getByTestId('notifications-save');
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  await save.click({ force: true });
  await app.screenshot(page, 'notifications-loading');

  release();
  await page.getByTestId('notifications-sms').waitFor();
  // A switch that is on has its thumb at the right.
  await page.waitForFunction(() => {
    // How far the thumb sits from its track's left edge: 2 when off, 22 when on.
    const thumbShiftOf = (channel: string) => {
      const track = document.querySelector(`[data-testid="notifications-${channel}"]`);
      const thumb = document.querySelector(`[data-testid="notifications-${channel}-thumb"]`);
      if (!track || !thumb) return null;
      return Math.round(thumb.getBoundingClientRect().left - track.getBoundingClientRect().left);
    };
    return (
      thumbShiftOf('sms') === 2 && thumbShiftOf('telegram') === 22 && thumbShiftOf('email') === 22
    );
  });
  expect(sent).toEqual([]);
  expect(clientRow(session.client.uuid)).toEqual(before);
});

test('emptying a stored email is refused under the field, and nothing is sent', async () => {
  const { session } = await signedInClient('+79005553313');
  const body = { name: 'Иван', email: 'ivan@mail.ru' };
  await api('/api/clients/me', { method: 'PUT', body, token: session.accessToken });
  const page = await openPage('/profile/edit', session);
  const sent = profileUpdates(page);
  const email = page.getByTestId('profile-edit-email');
  await email.waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="profile-edit-email"]') as HTMLInputElement | null)
        ?.value === 'ivan@mail.ru',
  );
  await email.fill('');
  await page.getByTestId('profile-edit-save').click();
  const error = page.getByTestId('profile-edit-email-error');
  await error.waitFor();
  expect(await error.textContent()).toBe('Поле нельзя оставить пустым. Введите новое значение.');
  await app.screenshot(page, 'profile-edit-emptied-email');
  expect(sent).toEqual([]);
  expect(clientRow(session.client.uuid)).toMatchObject({ name: 'Иван', email: 'ivan@mail.ru' });
});
