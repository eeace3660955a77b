/*
 * Pins down how moments become the centre's dates and times, and how date keys are counted and
 * turned back into instants. Expected values are written out by hand for fixed moments and named
 * zones, so the results must not depend on where or when the tests run. The first half goes from a
 * date text to what the reader sees; the second goes from a YYYY-MM-DD key to another key or to
 * the first instant of that day.
 */
import {
  formatBookingDate,
  formatDayMonthTime,
  formatTime,
  getDateKey,
  dateKeyAfter,
  zoneMidnight,
  MONTHS_GENITIVE,
  todayKey,
  WEEKDAYS,
} from './dates';

test('the name tables hold twelve genitive months and seven weekdays from Sunday', () => {
  expect(MONTHS_GENITIVE).toHaveLength(12);
  // The helpers index this table with a month counted from 0, so a table shifted by one would show
  // up at these three places.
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
  // One row goes through all four helpers, so they must agree on the day: 22:30 UTC on 5 March is
  // 01:30 on the 6th in Moscow, and title, key and short form all have to move on. A text with its
  // own offset is converted first: 06:07+03:00 is 03:07 UTC, hence 08:07 in Yekaterinburg.
  expect(formatBookingDate(text, zone)).toBe(title);
  expect(formatTime(text, zone)).toBe(time);
  expect(getDateKey(text, zone)).toBe(key);
  expect(formatDayMonthTime(text, zone)).toBe(dayTime);
});

// Empty, undefined and null stop at the check for a missing text; "завтра" gets as far as `Date`
// and is caught as NaN. Without that second check the formatter would throw a RangeError.
test.each(['', 'завтра', undefined, null])('%p is not a date: every helper gives ""', (text) => {
  expect([
    formatBookingDate(text, 'Europe/Moscow'),
    formatTime(text, 'Europe/Moscow'),
    getDateKey(text, 'Europe/Moscow'),
    formatDayMonthTime(text, 'Europe/Moscow'),
  ]).toEqual(['', '', '', '']);
});

test('today is the centre’s date: 21:30 UTC is tomorrow east of Moscow', () => {
  // The moment is passed in, so the test doesn't hang on the real clock. In Moscow it is already
  // 00:30 on the 6th.
  const now = Date.parse('2026-03-05T21:30:00Z');
  expect(['Europe/Moscow', 'Asia/Yekaterinburg', 'UTC'].map((zone) => todayKey(zone, now))).toEqual(
    ['2026-03-06', '2026-03-06', '2026-03-05'],
  );
});

describe('date keys', () => {
  test.each([
    ['2030-01-31', 1, '2030-02-01'],
    ['2030-03-01', -1, '2030-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2030-12-31', 1, '2031-01-01'],
    ['2030-02-30', 0, null],
    ['2030-1-05', 1, null],
  ])('%s plus %i days is %s', (key, days, expected) => {
    // The null rows fail for different reasons: "2030-02-30" has the right shape but rolls over to
    // 2 March and no longer matches its own parts, while "2030-1-05" fails the two-digit pattern.
    expect(dateKeyAfter(key, days)).toBe(expected);
  });

  test.each([
    ['Europe/Moscow', '2030-01-09', '2030-01-08T21:00:00.000Z'],
    ['Asia/Vladivostok', '2030-01-09', '2030-01-08T14:00:00.000Z'],
    ['America/New_York', '2030-03-10', '2030-03-10T05:00:00.000Z'],
    ['America/New_York', '2030-03-11', '2030-03-11T04:00:00.000Z'],
    // Clocks that jump from 00:00 to 01:00: the day starts at 01:00, east and west of Greenwich.
    ['Asia/Beirut', '2030-03-31', '2030-03-30T22:00:00.000Z'],
    ['America/Havana', '2030-03-10', '2030-03-10T05:00:00.000Z'],
  ])('in %s, %s starts at %s', (zone, key, start) => {
    // In Beirut the offset at UTC midnight is already +3, so the first guess, 21:00 UTC, is still
    // 23:00 the day before; the second guess uses +2 and gives 22:00 UTC. In Havana it is the
    // first guess that lands on the day and the second, an hour earlier, that is dropped. Both
    // guesses are therefore needed.
    expect(new Date(zoneMidnight(key, zone)!).toISOString()).toBe(start);
  });

  test('a key that is no real day has no midnight', () => {
    expect(zoneMidnight('2030-02-29', 'Europe/Moscow')).toBeNull();
  });
});
