import { DAY, HOUR, MINUTE, T0, makeServer, type TestServer } from './helpers';
import { YEKATERINBURG_WASH } from '../src/seed/centres';
import { addDays, cityMidnight, cityTime } from '../src/time';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await makeServer();
  token = (await s.signIn('+79991234567', (await s.register()).accessToken)).accessToken;
});
afterAll(() => s.close());
beforeEach(() => {
  s.time.now = T0;
});

test.each([
  // [zone, instant, its date key, minutes since its midnight]
  ['Europe/Moscow', '2030-01-08T21:30:00Z', '2030-01-09', 30],
  ['Asia/Yekaterinburg', '2030-01-08T21:30:00Z', '2030-01-09', 150],
  ['Asia/Yekaterinburg', '2030-01-08T18:59:00Z', '2030-01-08', 23 * 60 + 59],
  ['Asia/Vladivostok', '2030-01-08T13:30:00Z', '2030-01-08', 23 * 60 + 30],
])('in %s, %s is on %s at minute %i', (zone, iso, dateKey, minutes) => {
  const clock = cityTime(Date.parse(iso), zone);
  expect([clock.dateKey, clock.minutes]).toEqual([dateKey, minutes]);
  expect(cityMidnight(dateKey, zone)).toBe(Date.parse(iso) - minutes * MINUTE);
  expect(addDays(dateKey, 1)).toBe(
    cityTime(Date.parse(iso) - minutes * MINUTE + DAY + HOUR, zone).dateKey,
  );
});

function remoteCentre() {
  return s.db
    .prepare('SELECT uuid, opening_hours, time_zone FROM service_centers WHERE name = ?')
    .get(YEKATERINBURG_WASH.name) as { uuid: string; opening_hours: string; time_zone: string };
}

test('the Yekaterinburg centre opens on its own clock and its bookings name its zone', async () => {
  const centre = remoteCentre();
  expect(centre.time_zone).toBe('Asia/Yekaterinburg');
  // The detail says so, so the app need not work the zone out from the coordinates.
  const { body: detail } = await s.call({
    method: 'GET',
    url: `/api/service-centers/${centre.uuid}`,
  });
  expect(detail.time_zone).toBe('Asia/Yekaterinburg');
  // A Kia Rio is a sedan; the first main service priced for sedans (or for every car).
  const anyMain = s.db
    .prepare(
      `SELECT s.uuid FROM services s WHERE s.service_center_uuid = ? AND s.service_type = 'main'
       AND (s.uuid NOT IN (SELECT service_uuid FROM service_prices) OR s.uuid IN (
         SELECT service_uuid FROM service_prices
         WHERE parameter_value = 'sedan' AND is_active = 1)) ORDER BY position`,
    )
    .get(centre.uuid) as { uuid: string };
  // 2030-01-09 is a Wednesday; its opening minute is counted from Yekaterinburg's midnight.
  const open = (JSON.parse(centre.opening_hours) as ([number, number] | null)[])[2]![0];
  const { body: slots } = await s.call({
    method: 'GET',
    url: `/api/service-centers/${centre.uuid}/slots?date=2030-01-09&service_uuid=${anyMain.uuid}`,
  });
  expect((slots as string[])[0]).toBe(
    new Date(Date.UTC(2030, 0, 8, 19) + open * MINUTE).toISOString(),
  );

  const car = await s.addCar(token, { make: 'Kia', model: 'Rio', tire_size: '16' });
  const created = await s.call({
    method: 'POST',
    url: '/api/bookings',
    token,
    payload: {
      service_center_uuid: centre.uuid,
      service_uuid: anyMain.uuid,
      car_uuid: car.uuid,
      start_time: (slots as string[])[0],
      payment_method: 'sbp',
    },
  });
  expect(created.status).toBe(201);
  expect(created.body.serviceCenterTimeZone).toBe('Asia/Yekaterinburg');
  const page = await s.call({
    method: 'GET',
    url: `/payment-mock/${created.body.uuid}?accessToken=${encodeURIComponent(token)}`,
  });
  const hh = String(Math.floor(open / 60)).padStart(2, '0');
  const mm = String(open % 60).padStart(2, '0');
  expect(String(page.body)).toContain(`9 января, ${hh}:${mm}`);
});
