import { sortCenters, type CenterOrder } from './centerOrder';

interface Row {
  name: string;
  distance_meters?: number | null;
  priceStart?: number | null;
  closestSlot?: string | null;
}

const names = (rows: Row[], order: CenterOrder) => sortCenters(rows, order).map((row) => row.name);

test.each<[string, CenterOrder, Row[], string[]]>([
  [
    'nearest first',
    'distance',
    [
      { name: 'Б', distance_meters: 1300 },
      { name: 'А', distance_meters: 850 },
      { name: 'В', distance_meters: 12_000 },
    ],
    ['А', 'Б', 'В'],
  ],
  [
    'an unknown distance last, also after a zero',
    'distance',
    [
      { name: 'А', distance_meters: null },
      { name: 'Б', distance_meters: 400 },
      { name: 'В', distance_meters: 0 },
    ],
    ['В', 'Б', 'А'],
  ],
  [
    'equal distances by name, in Russian order',
    'distance',
    [
      { name: 'Жук', distance_meters: 500 },
      { name: 'Ёж', distance_meters: 500 },
      { name: 'Арка', distance_meters: 500 },
    ],
    ['Арка', 'Ёж', 'Жук'],
  ],
  [
    'cheapest first, an unknown price last however near',
    'price',
    [
      { name: 'А', priceStart: undefined, distance_meters: 10 },
      { name: 'Б', priceStart: 900, distance_meters: 500 },
      { name: 'В', priceStart: 500, distance_meters: 3000 },
    ],
    ['В', 'Б', 'А'],
  ],
  [
    'equal prices: the nearer first, an unknown distance after',
    'price',
    [
      { name: 'А', priceStart: 500 },
      { name: 'Б', priceStart: 500, distance_meters: 2000 },
      { name: 'В', priceStart: 500, distance_meters: 700 },
    ],
    ['В', 'Б', 'А'],
  ],
  [
    'soonest first by the instant, whatever offset the text is written in',
    'time',
    [
      { name: 'А', closestSlot: '2027-01-03T12:00:00+03:00' },
      { name: 'Б', closestSlot: '2027-01-03T08:30:00Z' },
      { name: 'В', closestSlot: '2027-01-04T07:00:00Z' },
    ],
    ['Б', 'А', 'В'],
  ],
  [
    'no free time and an unreadable time both last, nearer first among them',
    'time',
    [
      { name: 'А', closestSlot: null, distance_meters: 900 },
      { name: 'Б', closestSlot: 'завтра', distance_meters: 100 },
      { name: 'В', closestSlot: '2027-01-05T10:00:00Z', distance_meters: 5000 },
    ],
    ['В', 'Б', 'А'],
  ],
  [
    'equal times: the nearer first',
    'time',
    [
      { name: 'А', closestSlot: '2027-01-03T10:00:00Z', distance_meters: 2000 },
      { name: 'Б', closestSlot: '2027-01-03T10:00:00.000Z', distance_meters: 300 },
    ],
    ['Б', 'А'],
  ],
])('%s', (_case, order, rows, expected) => {
  expect(names(rows, order)).toEqual(expected);
});

test('the given list is left as it was', () => {
  const rows: Row[] = [
    { name: 'Б', distance_meters: 2 },
    { name: 'А', distance_meters: 1 },
  ];
  sortCenters(rows, 'distance');
  expect(rows.map((row) => row.name)).toEqual(['Б', 'А']);
});
