import { closestSlotLabel } from './closestSlotLabel';

// 3 January 2027, 20:00 in Moscow (17:00 UTC).
const NOW = Date.parse('2027-01-03T17:00:00Z');
const MOSCOW = 'Europe/Moscow';

test.each([
  ['later today', '2027-01-03T18:30:00Z', MOSCOW, MOSCOW, 'Сегодня 21:30'],
  [
    'tomorrow, just after midnight on the centre clock',
    '2027-01-03T21:05:00Z',
    MOSCOW,
    MOSCOW,
    'Завтра 00:05',
  ],
  ['tomorrow, the last minute', '2027-01-04T20:59:00Z', MOSCOW, MOSCOW, 'Завтра 23:59'],
  ['the day after tomorrow, as a date', '2027-01-04T21:00:00Z', MOSCOW, MOSCOW, '5 января, 00:00'],
  ['across a month end', '2027-02-01T07:00:00Z', MOSCOW, MOSCOW, '1 февраля, 10:00'],
  [
    // 02:00 on 4 January in Vladivostok is still the 3rd in Moscow: the centre's day counts.
    'a centre in another zone: its own day and clock, with its offset',
    '2027-01-03T16:00:00Z',
    'Asia/Vladivostok',
    MOSCOW,
    'Сегодня 02:00 (время сервиса, UTC+10)',
  ],
  [
    'another zone with the same offset as the device: no note',
    '2027-01-03T18:00:00Z',
    'Europe/Minsk',
    MOSCOW,
    'Сегодня 21:00',
  ],
])('%s', (_case, slot, zone, device, expected) => {
  const now = zone === 'Asia/Vladivostok' ? Date.parse('2027-01-03T15:00:00Z') : NOW;
  expect(closestSlotLabel(slot, zone, now, device)).toBe(expected);
});

test("a year's end: 31 December's tomorrow is 1 January", () => {
  const eve = Date.parse('2027-12-31T09:00:00Z');
  expect(closestSlotLabel('2028-01-01T06:00:00Z', MOSCOW, eve, MOSCOW)).toBe('Завтра 09:00');
});

test.each([null, undefined, '', 'не дата'])('no label for %p', (slot) => {
  expect(closestSlotLabel(slot, MOSCOW, NOW, MOSCOW)).toBeNull();
});
