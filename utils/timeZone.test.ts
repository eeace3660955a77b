import {
  bookingTimeZone,
  centerTimeZone,
  formatUtcOffset,
  utcOffsetMinutes,
  zoneNote,
  zoneOfCenterRecord,
} from './timeZone';

const lookup = jest.fn((lat: number, lon: number) => {
  if (lat > 59) return 'Europe/Moscow';
  if (lon > 100) return 'Asia/Vladivostok';
  return 'Asia/Yekaterinburg';
});

test.each([
  ['a St Petersburg centre', { lat: 59.93, lon: 30.33 }, 'Europe/Moscow'],
  ['a Yekaterinburg centre', { lat: 56.84, lon: 60.61 }, 'Asia/Yekaterinburg'],
  ['a Vladivostok centre', { lat: 43.12, lon: 131.89 }, 'Asia/Vladivostok'],
  ['a centre without coordinates', null, 'Europe/Berlin'],
  ['a centre with broken coordinates', { lat: Number.NaN, lon: 30 }, 'Europe/Berlin'],
])('%s keeps %s', (_name, location, zone) => {
  expect(centerTimeZone(location, lookup, 'Europe/Berlin')).toBe(zone);
});

const SPB = { lat: 59.93, lon: 30.33 };
test.each([
  [
    'the zone the centre names',
    { time_zone: 'Asia/Yekaterinburg', location: SPB },
    'Asia/Yekaterinburg',
  ],
  ['its coordinates when it names none', { location: SPB }, 'Europe/Moscow'],
  ['its coordinates when the zone is null', { time_zone: null, location: SPB }, 'Europe/Moscow'],
  [
    'its coordinates over a zone that is no real one',
    { time_zone: 'Mars/Olympus', location: SPB },
    'Europe/Moscow',
  ],
  ['the device without either', { time_zone: '' }, 'Europe/Berlin'],
])('a centre record is shown in %s', (_name, center, zone) => {
  expect(zoneOfCenterRecord(center, lookup, 'Europe/Berlin')).toBe(zone);
});

test('a lookup that throws or names no real zone falls back to the device', () => {
  expect(centerTimeZone({ lat: 1, lon: 1 }, () => 'Mars/Olympus', 'Europe/Berlin')).toBe(
    'Europe/Berlin',
  );
  const throwing = () => {
    throw new Error('invalid coordinates');
  };
  expect(centerTimeZone({ lat: 100, lon: 1 }, throwing, 'Europe/Berlin')).toBe('Europe/Berlin');
});

test.each([
  [
    'the server names it',
    { serviceCenterTimeZone: 'Asia/Yekaterinburg' },
    'Europe/Moscow',
    'Asia/Yekaterinburg',
  ],
  ['the server leaves it out', {}, 'Asia/Yekaterinburg', 'Asia/Yekaterinburg'],
  [
    'the server sends nonsense',
    { serviceCenterTimeZone: 'UTC+5' },
    'Europe/Moscow',
    'Europe/Moscow',
  ],
  ['nobody knows it', { serviceCenterTimeZone: null }, null, 'Asia/Vladivostok'],
])('a booking record whose zone %s is shown in %s', (_name, record, remembered, zone) => {
  expect(bookingTimeZone(record, remembered, 'Asia/Vladivostok')).toBe(zone);
});

const NOW = Date.parse('2026-03-05T21:30:00Z');

test.each([
  ['Europe/Moscow', 180, 'UTC+3'],
  ['Asia/Yekaterinburg', 300, 'UTC+5'],
  ['Asia/Vladivostok', 600, 'UTC+10'],
  ['Asia/Kolkata', 330, 'UTC+5:30'],
  ['America/New_York', -300, 'UTC−5'],
])('%s is %i minutes ahead of UTC: %s', (zone, minutes, text) => {
  expect(utcOffsetMinutes(zone, NOW)).toBe(minutes);
  expect(formatUtcOffset(minutes)).toBe(text);
});

test.each([
  ['Europe/Moscow', 'Asia/Vladivostok', 'Время указано по местному времени сервиса (UTC+3)'],
  ['Asia/Yekaterinburg', 'Europe/Moscow', 'Время указано по местному времени сервиса (UTC+5)'],
  // Another name with the same clock needs no note.
  ['Europe/Moscow', 'Europe/Simferopol', null],
  ['Europe/Moscow', 'Europe/Moscow', null],
])('a centre in %s seen from %s', (zone, device, note) => {
  expect(zoneNote(zone, NOW, device)).toBe(note);
});
