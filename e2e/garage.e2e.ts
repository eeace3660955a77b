import type { Dialog, Page } from 'playwright-core';

import type { CarRow } from '@/server/src/repositories/cars';

import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

const catalogueId = (table: 'car_makes' | 'car_models', name: string) =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;

const carsOf = (clientUuid: string) =>
  app.db
    .prepare('SELECT * FROM cars WHERE client_uuid = ? AND deleted_at IS NULL')
    .all(clientUuid) as CarRow[];

const openPage = (path: string) => app.openAsReturningUser(path);

const clientOf = async (page: Page): Promise<string> => {
  await page.waitForFunction(() => localStorage.getItem('auth_user') !== null);
  return page.evaluate(() => JSON.parse(localStorage.getItem('auth_user')!).uuid as string);
};

/** Opens a picker from the form, optionally searches, and picks the row with this id. */
async function pick(page: Page, field: string, id: string | number, query?: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('select-option-screen').waitFor();
  if (query !== undefined) {
    await page.getByTestId('select-option-search').pressSequentially(query);
  }
  await page.getByTestId(`select-option-${id}`).click();
  await page.getByTestId('car-form').waitFor();
}

test('add a car, watch its picture being drawn and appear, then edit its plate', async () => {
  const page = await openPage('/cars/add');
  await page.getByTestId('car-form').waitFor();
  const client = await clientOf(page);
  const submit = page.getByTestId('car-form-submit');
  await page.getByRole('heading', { name: 'Добавить машину' }).waitFor();
  expect(await submit.textContent()).toBe('Добавить');
  expect(await submit.getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('car-form-wheel-value').textContent()).toBe('16');
  await app.screenshot(page, 'car-form-add');

  // The make is found by a piece of its Cyrillic name, typed in small letters.
  await page.getByTestId('car-form-make').click();
  await page.getByTestId('select-option-search').pressSequentially('тойо');
  const toyota = page.getByTestId(`select-option-${catalogueId('car_makes', 'Toyota')}`);
  await toyota.waitFor();
  expect(await page.locator('[data-testid^="select-option-"][role="button"]').count()).toBe(1);
  await page.getByRole('heading', { name: 'Выберите марку' }).waitFor();
  await app.screenshot(page, 'select-option-make');
  await toyota.click();
  await page.getByTestId('car-form').waitFor();
  expect(await page.getByTestId('car-form-make-value').textContent()).toBe('Toyota');

  await pick(page, 'car-form-model', catalogueId('car_models', 'Camry'));
  expect(await page.getByTestId('car-form-model-value').textContent()).toBe('Camry');

  // The wheel picker has no search and marks the current diameter.
  await page.getByTestId('car-form-wheel').click();
  await page.getByTestId('select-option-screen').waitFor();
  expect(await page.getByTestId('select-option-search').count()).toBe(0);
  expect(
    await page.getByTestId('select-option-16').getByTestId('select-option-check').count(),
  ).toBe(1);
  await app.screenshot(page, 'select-option-wheel');
  await page.getByTestId('select-option-18').click();
  await page.getByTestId('car-form').waitFor();

  await page.getByLabel('Выбрать Синий цвет').click();
  await page.getByTestId('car-form-plate').fill('А123ВС 77');
  expect(await submit.getAttribute('aria-disabled')).toBeNull();
  await app.screenshot(page, 'car-form-filled');

  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/clients/me/cars') && r.request().method() === 'POST',
  );
  await submit.click();
  expect((await created).status()).toBe(201);
  // Opened by its address, the form has nothing beneath it and lands on the map.
  await page.getByTestId('screen-home').waitFor();

  const [car] = carsOf(client);
  expect(car).toMatchObject({
    make: 'Toyota',
    model: 'Camry',
    tire_size: '18',
    color: 'blue',
    license_plate: 'А123ВС77',
  });

  // Held in drawing until the notice has been seen, then the server finishes the picture.
  app.db
    .prepare('UPDATE cars SET image_ready_at = ? WHERE uuid = ?')
    .run(Date.now() + 3600000, car.uuid);
  await page.goto(`${app.url}/cars/${car.uuid}`);
  await page.getByTestId('car-form-picture-drawing').waitFor();
  expect(await page.getByTestId('car-form-picture-drawing').textContent()).toContain(
    'Рисуем машину — это займётпару секунд',
  );
  // The browser runs the dots' pulse itself, one dot after another.
  const pulse = await page
    .getByTestId('car-form-picture-drawing')
    .getByTestId('loading-dot')
    .evaluateAll((dots) =>
      dots.map((dot) => [
        getComputedStyle(dot).animationName,
        getComputedStyle(dot).animationDelay,
      ]),
    );
  expect(pulse.map(([, delay]) => delay)).toEqual(['0s', '0.6s', '1.2s']);
  expect(pulse.every(([name]) => name !== 'none')).toBe(true);
  await page.getByRole('heading', { name: 'Редактировать машину' }).waitFor();
  expect(await page.getByTestId('car-form-submit').textContent()).toBe('Сохранить');
  expect(await page.getByTestId('car-form-make-value').textContent()).toBe('Toyota');
  expect(await page.getByTestId('car-form-model-value').textContent()).toBe('Camry');
  expect(await page.getByTestId('car-form-wheel-value').textContent()).toBe('18');
  expect(await page.getByTestId('car-form-plate').inputValue()).toBe('А123ВС77');
  expect(await page.getByTestId('color-blue-check').count()).toBe(1);
  await app.screenshot(page, 'car-form-drawing');

  app.db.prepare('UPDATE cars SET image_ready_at = 0 WHERE uuid = ?').run(car.uuid);
  const picture = await page.waitForResponse((r) => r.url().includes('/car-images/'), {
    timeout: 20000,
  });
  expect(picture.status()).toBe(200);
  // The picture comes from the origin that served the app.
  expect(new URL(picture.url()).origin).toBe(app.url);
  await page.getByTestId('car-form-picture-image').waitFor();
  expect(await page.getByTestId('car-form-picture-drawing').count()).toBe(0);
  await app.screenshot(page, 'car-form-picture');

  const plate = page.getByTestId('car-form-plate');
  await plate.fill('В456ОР 98');
  // The web alert blocks the page, so it is answered inside the handler.
  const alerted = new Promise<string>((resolve) =>
    page.once('dialog', (dialog: Dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await page.getByTestId('car-form-submit').click();
  expect(await alerted).toBe('Успешно\n\nАвтомобиль обновлен');
  await page.getByTestId('screen-home').waitFor();
  expect(carsOf(client)[0].license_plate).toBe('В456ОР98');
  expect(app.consoleErrors(page)).toEqual([]);
});

test('a reload keeps the car form, and a reload on the make list still lands the pick on the form', async () => {
  const page = await openPage('/cars/add');
  await page.getByTestId('car-form').waitFor();
  await pick(page, 'car-form-make', catalogueId('car_makes', 'Toyota'), 'тойо');
  await pick(page, 'car-form-model', catalogueId('car_models', 'Camry'), 'cam');
  await pick(page, 'car-form-wheel', '18');
  await page.getByTestId('car-form-plate').fill('А123ВС 77');

  await page.reload();
  await page.getByTestId('car-form').waitFor();
  const shown = async () => ({
    make: await page.getByTestId('car-form-make-value').textContent(),
    model: await page.getByTestId('car-form-model-value').textContent(),
    wheel: await page.getByTestId('car-form-wheel-value').textContent(),
    plate: await page.getByTestId('car-form-plate').inputValue(),
  });
  await page.getByTestId('car-form-model-value').filter({ hasText: 'Camry' }).waitFor();
  expect(await shown()).toEqual({
    make: 'Toyota',
    model: 'Camry',
    wheel: '18',
    plate: 'А123ВС 77',
  });
  await app.screenshot(page, 'car-form-restored');

  const other = app.db
    .prepare("SELECT id, name FROM car_makes WHERE name != 'Toyota' ORDER BY name LIMIT 1")
    .get() as { id: number; name: string };
  await page.getByTestId('car-form-make').click();
  await page.getByTestId('select-option-screen').waitFor();
  await page.reload();
  await page.getByTestId('select-option-search').pressSequentially(other.name);
  await page.getByTestId(`select-option-${other.id}`).click();
  await page.getByTestId('car-form').waitFor();
  expect(new URL(page.url()).pathname).toBe('/cars/add');
  await page.getByTestId('car-form-make-value').filter({ hasText: other.name }).waitFor();
  // A new make asks for its model again; the rest of the form is as it was.
  expect(await shown()).toEqual({
    make: other.name,
    model: 'Модель',
    wheel: '18',
    plate: 'А123ВС 77',
  });
  expect(app.consoleErrors(page)).toEqual([]);
});
