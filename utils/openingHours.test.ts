import { weekdayIn, weekHours } from './openingHours';

const WEEK: ([number, number] | null)[] = [
  [540, 1260],
  [540, 1260],
  [540, 1260],
  [540, 1260],
  [540, 1260],
  [600, 1200],
  null,
];

describe('weekHours', () => {
  test('lays the week out Monday first, with closed days and today marked', () => {
    expect(weekHours(WEEK, 5)).toEqual([
      { day: 'Пн', text: '09:00–21:00', today: false },
      { day: 'Вт', text: '09:00–21:00', today: false },
      { day: 'Ср', text: '09:00–21:00', today: false },
      { day: 'Чт', text: '09:00–21:00', today: false },
      { day: 'Пт', text: '09:00–21:00', today: false },
      { day: 'Сб', text: '10:00–20:00', today: true },
      { day: 'Вс', text: 'Выходной', today: false },
    ]);
  });

  test.each([
    ['a whole day', [0, 1440], 'Круглосуточно'],
    ['a close at midnight', [450, 1440], '07:30–24:00'],
    ['an early open', [5, 75], '00:05–01:15'],
  ])('shows %s', (_, day, text) => {
    expect(weekHours(Array(7).fill(day), 0)?.[0].text).toBe(text);
  });

  test.each([
    ['nothing', undefined],
    ['six days', WEEK.slice(0, 6)],
    ['a day closing before it opens', [...WEEK.slice(0, 6), [600, 540]]],
    ['a day past midnight', [...WEEK.slice(0, 6), [600, 1500]]],
    ['a day as text', [...WEEK.slice(0, 6), '10-20']],
    ['fractions of a minute', [...WEEK.slice(0, 6), [600.5, 900]]],
  ])('leaves out %s', (_, hours) => {
    expect(weekHours(hours, 0)).toBeNull();
  });
});

describe('weekdayIn', () => {
  // Sunday 22:30 in UTC is already Monday in St Petersburg (UTC+3) and still Sunday in New York.
  const now = new Date('2026-12-27T22:30:00Z');
  test.each([
    ['Europe/Moscow', 0],
    ['America/New_York', 6],
    ['UTC', 6],
  ])('takes the day in %s', (zone, day) => {
    expect(weekdayIn(zone, now)).toBe(day);
  });
});
