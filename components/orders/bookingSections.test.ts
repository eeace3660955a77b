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

describe('upcoming first, nearest first; then the past, newest first', () => {
  // 10 March 2026, 12:00 local.
  const NOW = Date.parse('2026-03-10T09:00:00Z');
  const at = (uuid: string, start_time: string, status = 'confirmed') =>
    ({ uuid, start_time, status }) as BookingResponseDto;
  const order = (bookings: BookingResponseDto[]) =>
    buildBookingSections(bookings, NOW).map((section) => [
      section.key,
      section.data.map((b) => b.uuid),
    ]);

  test.each<[string, BookingResponseDto[], (string | string[])[][]]>([
    [
      'the server order (newest start first) is turned round for the days ahead',
      [
        at('in-a-week', '2026-03-17T07:00:00Z'),
        at('tomorrow-late', '2026-03-11T15:00:00Z', 'pending_confirmation'),
        at('tomorrow-early', '2026-03-11T06:00:00Z'),
        at('last-week', '2026-03-03T07:00:00Z', 'completed'),
        at('long-ago', '2026-01-03T07:00:00Z', 'completed'),
      ],
      [
        ['2026-03-11', ['tomorrow-early', 'tomorrow-late']],
        ['2026-03-17', ['in-a-week']],
        ['2026-03-03', ['last-week']],
        ['2026-01-03', ['long-ago']],
      ],
    ],
    [
      'today: what is still to come leads, what has passed joins the past',
      [
        at('tonight', '2026-03-10T16:00:00Z'),
        at('this-morning', '2026-03-10T05:00:00Z', 'completed'),
        at('yesterday', '2026-03-09T05:00:00Z', 'completed'),
      ],
      [
        ['2026-03-10', ['tonight']],
        ['2026-03-10-past', ['this-morning']],
        ['2026-03-09', ['yesterday']],
      ],
    ],
    [
      'a cancelled booking ahead is no longer to come: it sorts with the past',
      [
        at('cancelled-ahead', '2026-03-20T07:00:00Z', 'cancelled'),
        at('ahead', '2026-03-12T07:00:00Z'),
        at('before', '2026-03-01T07:00:00Z', 'completed'),
      ],
      [
        ['2026-03-12', ['ahead']],
        ['2026-03-20', ['cancelled-ahead']],
        ['2026-03-01', ['before']],
      ],
    ],
  ])('%s', (_case, bookings, expected) => {
    expect(order(bookings)).toEqual(expected);
  });
});

describe('the groups are named when both are listed', () => {
  const NOW = Date.parse('2026-03-10T09:00:00Z');
  const at = (uuid: string, start_time: string, status = 'confirmed') =>
    ({ uuid, start_time, status }) as BookingResponseDto;
  const headings = (bookings: BookingResponseDto[]) =>
    buildBookingSections(bookings, NOW).map((section) => [section.key, section.groupTitle]);

  test.each<[string, BookingResponseDto[], (string | undefined)[][]]>([
    [
      'today in both groups: each group is named above its first day',
      [
        at('tonight', '2026-03-10T16:00:00Z'),
        at('tomorrow', '2026-03-11T16:00:00Z'),
        at('this-morning', '2026-03-10T05:00:00Z', 'completed'),
        at('yesterday', '2026-03-09T05:00:00Z', 'completed'),
      ],
      [
        ['2026-03-10', 'Предстоящие'],
        ['2026-03-11', undefined],
        ['2026-03-10-past', 'Прошедшие'],
        ['2026-03-09', undefined],
      ],
    ],
    [
      'only the past: no group names',
      [at('yesterday', '2026-03-09T05:00:00Z', 'completed')],
      [['2026-03-09', undefined]],
    ],
    [
      'only what is ahead: no group names',
      [at('tonight', '2026-03-10T16:00:00Z')],
      [['2026-03-10', undefined]],
    ],
  ])('%s', (_case, bookings, expected) => {
    expect(headings(bookings)).toEqual(expected);
  });
});
