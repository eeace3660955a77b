/**
 * @jest-environment ./test-utils/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import type { BookingResponseDto } from '@/services/api-client';

import { buildBookingSections } from './bookingSections';

const booking = (uuid: string, start_time: string) => ({ uuid, start_time }) as BookingResponseDto;

const shape = (bookings: BookingResponseDto[]) =>
  buildBookingSections(bookings).map((section) => [
    section.key,
    section.title,
    section.data.map((b) => b.uuid),
  ]);

test('5 March at 10:00 and 18:00 and 7 March at 09:00: two sections, 7 March first, store order kept', () => {
  // Local times; the store lists the evening booking before the morning one.
  const bookings = [
    booking('evening', '2026-03-05T15:00:00Z'),
    booking('seventh', '2026-03-07T06:00:00Z'),
    booking('morning', '2026-03-05T07:00:00Z'),
  ];
  expect(shape(bookings)).toEqual([
    ['2026-03-07', '7 марта, суббота', ['seventh']],
    ['2026-03-05', '5 марта, четверг', ['evening', 'morning']],
  ]);
});

test('a Friday in March is titled "{day} марта, пятница"', () => {
  expect(buildBookingSections([booking('f', '2026-03-13T09:00:00Z')])[0].title).toBe(
    '13 марта, пятница',
  );
});

test('a booking at 22:30 UTC belongs to the next local day', () => {
  const bookings = [
    booking('late', '2026-03-05T22:30:00Z'),
    booking('next-morning', '2026-03-06T05:00:00Z'),
    booking('same-evening', '2026-03-05T20:30:00Z'),
  ];
  expect(shape(bookings)).toEqual([
    ['2026-03-06', '6 марта, пятница', ['late', 'next-morning']],
    ['2026-03-05', '5 марта, четверг', ['same-evening']],
  ]);
});

test('days sort as dates across months and years; a booking without a date comes last', () => {
  const bookings = [
    booking('none', ''),
    booking('dec', '2025-12-31T10:00:00Z'),
    booking('feb', '2026-02-01T10:00:00Z'),
    booking('jan', '2026-01-15T10:00:00Z'),
  ];
  expect(shape(bookings).map(([key, title]) => [key, title])).toEqual([
    ['2026-02-01', '1 февраля, воскресенье'],
    ['2026-01-15', '15 января, четверг'],
    ['2025-12-31', '31 декабря, среда'],
    ['', 'Дата не указана'],
  ]);
});
