import {
  formatBookingDate,
  formatDayMonthTime,
  formatTime,
  getDateKey,
  MONTHS_GENITIVE,
  todayKey,
  WEEKDAYS,
} from './date';

test('the name tables hold twelve genitive months and seven weekdays from Sunday', () => {
  expect(MONTHS_GENITIVE).toHaveLength(12);
  expect([MONTHS_GENITIVE[0], MONTHS_GENITIVE[2], MONTHS_GENITIVE[11]]).toEqual([
    'января',
    'марта',
    'декабря',
  ]);
  expect(WEEKDAYS).toHaveLength(7);
  expect([WEEKDAYS[0], WEEKDAYS[5], WEEKDAYS[6]]).toEqual(['воскресенье', 'пятница', 'суббота']);
});

// The helpers show the centre's clock, whatever the device's zone (the worker's here).
test.each([
  // [start_time, zone, date title, time, date key, day and time]
  [
    '2026-03-06T07:00:00.000Z',
    'Europe/Moscow',
    '6 марта, пятница',
    '10:00',
    '2026-03-06',
    '6 марта, 10:00',
  ],
  [
    '2026-03-05T22:30:00Z',
    'Europe/Moscow',
    '6 марта, пятница',
    '01:30',
    '2026-03-06',
    '6 марта, 01:30',
  ],
  [
    '2026-12-31T21:05:00Z',
    'Europe/Moscow',
    '1 января, пятница',
    '00:05',
    '2027-01-01',
    '1 января, 00:05',
  ],
  // 21:30 UTC is already the next day in Yekaterinburg and Vladivostok, not yet in Moscow.
  [
    '2026-03-05T21:30:00Z',
    'Europe/Moscow',
    '6 марта, пятница',
    '00:30',
    '2026-03-06',
    '6 марта, 00:30',
  ],
  [
    '2026-03-05T20:30:00Z',
    'Europe/Moscow',
    '5 марта, четверг',
    '23:30',
    '2026-03-05',
    '5 марта, 23:30',
  ],
  [
    '2026-03-05T20:30:00Z',
    'Asia/Yekaterinburg',
    '6 марта, пятница',
    '01:30',
    '2026-03-06',
    '6 марта, 01:30',
  ],
  [
    '2026-03-05T13:30:00Z',
    'Asia/Vladivostok',
    '5 марта, четверг',
    '23:30',
    '2026-03-05',
    '5 марта, 23:30',
  ],
  [
    '2026-03-05T14:00:00Z',
    'Asia/Vladivostok',
    '6 марта, пятница',
    '00:00',
    '2026-03-06',
    '6 марта, 00:00',
  ],
  [
    '2026-11-09T06:07:00+03:00',
    'Asia/Yekaterinburg',
    '9 ноября, понедельник',
    '08:07',
    '2026-11-09',
    '9 ноября, 08:07',
  ],
])('%s in %s', (text, zone, title, time, key, dayTime) => {
  expect(formatBookingDate(text, zone)).toBe(title);
  expect(formatTime(text, zone)).toBe(time);
  expect(getDateKey(text, zone)).toBe(key);
  expect(formatDayMonthTime(text, zone)).toBe(dayTime);
});

test.each(['', 'завтра', undefined, null])('%p is not a date: every helper gives ""', (text) => {
  expect([
    formatBookingDate(text, 'Europe/Moscow'),
    formatTime(text, 'Europe/Moscow'),
    getDateKey(text, 'Europe/Moscow'),
    formatDayMonthTime(text, 'Europe/Moscow'),
  ]).toEqual(['', '', '', '']);
});

test('today is the centre’s date: 21:30 UTC is tomorrow east of Moscow', () => {
  const now = Date.parse('2026-03-05T21:30:00Z');
  expect(['Europe/Moscow', 'Asia/Yekaterinburg', 'UTC'].map((zone) => todayKey(zone, now))).toEqual(
    ['2026-03-06', '2026-03-06', '2026-03-05'],
  );
});
