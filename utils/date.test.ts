/**
 * @jest-environment ./test-utils/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import {
  formatBookingDate,
  formatDayMonthTime,
  formatTime,
  getDateKey,
  MONTHS_GENITIVE,
  WEEKDAYS,
} from './date';

test('the tests run in St Petersburg time, UTC+3 all year', () => {
  expect(new Date('2026-03-05T21:00:00Z').getTimezoneOffset()).toBe(-180);
});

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

test.each([
  // [start_time, date title, time, date key, day and time]
  ['2026-03-06T07:00:00.000Z', '6 марта, пятница', '10:00', '2026-03-06', '6 марта, 10:00'],
  ['2026-03-05T22:30:00Z', '6 марта, пятница', '01:30', '2026-03-06', '6 марта, 01:30'],
  ['2026-03-05T20:59:00Z', '5 марта, четверг', '23:59', '2026-03-05', '5 марта, 23:59'],
  ['2026-12-31T21:05:00Z', '1 января, пятница', '00:05', '2027-01-01', '1 января, 00:05'],
  ['2026-11-09T06:07:00+03:00', '9 ноября, понедельник', '06:07', '2026-11-09', '9 ноября, 06:07'],
])('%s in local time', (text, title, time, key, dayTime) => {
  expect(formatBookingDate(text)).toBe(title);
  expect(formatTime(text)).toBe(time);
  expect(getDateKey(text)).toBe(key);
  expect(formatDayMonthTime(text)).toBe(dayTime);
});

test.each(['', 'завтра', undefined, null])('%p is not a date: every helper gives ""', (text) => {
  expect([
    formatBookingDate(text),
    formatTime(text),
    getDateKey(text),
    formatDayMonthTime(text),
  ]).toEqual(['', '', '', '']);
});
