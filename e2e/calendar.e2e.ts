import { readFileSync } from 'node:fs';

import axios from 'axios';
import ICAL from 'ical.js';

import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

async function api<T>(path: string, body?: unknown, token?: string) {
  const response = await axios.request<T>({
    method: body === undefined ? 'GET' : 'POST',
    url: `${app.url}${path}`,
    data: body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return response.data;
}

test("a waiting booking's sheet downloads the visit as a calendar file named by its day", async () => {
  const page = await app.openAsReturningUser('/');
  await page.getByTestId('screen-home').waitFor();
  await page.waitForFunction(() => localStorage.getItem('auth_access_token') !== null);
  const token = (await page.evaluate(() => localStorage.getItem('auth_access_token')))!;
  const car = await api<{ uuid: string }>(
    '/api/clients/me/cars',
    { make: 'Kia', model: 'Rio', color: 'white', license_plate: 'А123ВС 78' },
    token,
  );
  const center = app.db
    .prepare(
      "SELECT uuid, name, address FROM service_centers WHERE business_type = 'car_wash' ORDER BY name",
    )
    .get() as { uuid: string; name: string; address: string };
  const service = app.db
    .prepare(
      "SELECT uuid, name, duration_minutes FROM services WHERE service_center_uuid = ? AND service_type = 'main' ORDER BY position",
    )
    .get(center.uuid) as { uuid: string; name: string; duration_minutes: number };
  const day = new Date(Date.now() + 3 * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 10);
  const [slot] = await api<string[]>(
    `/api/service-centers/${center.uuid}/slots?date=${day}&service_uuid=${service.uuid}`,
    undefined,
    token,
  );
  const booking = await api<{
    uuid: string;
    start_time: string;
    serviceCenterTimeZone?: string | null;
  }>(
    '/api/bookings',
    {
      service_center_uuid: center.uuid,
      service_uuid: service.uuid,
      car_uuid: car.uuid,
      start_time: slot,
      payment_method: 'sbp',
    },
    token,
  );

  await page.getByTestId('custom-menu-orders').click();
  await page.getByTestId(`booking-card-${booking.uuid}`).click();
  const button = page.getByTestId('booking-sheet-calendar');
  expect(await button.textContent()).toBe('Добавить в календарь');
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);

  // The centre's zone, as the server names it; the city's own when it names none.
  const zone = booking.serviceCenterTimeZone ?? 'Europe/Moscow';
  const localDay = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(
    new Date(booking.start_time),
  );
  expect(download.suggestedFilename()).toBe(`zapis-${localDay}.ics`);
  const text = readFileSync((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const tz of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  expect(event.uid).toBe(booking.uuid);
  expect(event.summary).toBe(center.name);
  expect(event.location).toBe(center.address);
  expect(event.description).toContain(service.name);
  expect(event.startDate.toJSDate().getTime()).toBe(Date.parse(booking.start_time));
  expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
    service.duration_minutes * 60_000,
  );
  expect(text).toContain(`DTSTART;TZID=${zone}:`);
  expect(app.consoleErrors(page)).toEqual([]);
});
