import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { deviceTimeZone, registerZoneLookup } from '@/utils/timeZone';

import { MapPointCache } from './useMapPoints';

type Center = ReducedServiceCenterResponseDto;
const center = (uuid: string, patch: Partial<Center> = {}): Center => ({
  uuid,
  name: `Центр ${uuid}`,
  address: 'Невский пр., 1',
  location: { lat: 59.9, lon: 30.3 },
  business_type: 'car_wash',
  ...patch,
});
const LIST = [center('a'), center('b', { isFavorite: true }), center('c')];
const open = () => {};

test('an answer equal to the last one, in fresh objects, gives the same array', () => {
  const cache = new MapPointCache();
  const first = cache.points(LIST, undefined, open);
  expect(
    cache.points(
      LIST.map((c) => ({ ...c, location: { ...c.location! } })),
      undefined,
      open,
    ),
  ).toBe(first);
});

test.each<[string, Center[], string[]]>([
  ['a changed price', [LIST[0], { ...LIST[1], priceStart: 900 }, LIST[2]], ['b']],
  [
    'a moved centre',
    [LIST[0], LIST[1], { ...LIST[2], location: { lat: 59.91, lon: 30.3 } }],
    ['c'],
  ],
  ['a favourite turned off', [LIST[0], { ...LIST[1], isFavorite: false }, LIST[2]], ['b']],
  ['a centre that left the list', [LIST[0], LIST[2]], []],
])('%s makes only that point anew', (_case, next, renewed) => {
  const cache = new MapPointCache();
  const before = new Map(cache.points(LIST, undefined, open).map((p) => [p.id, p]));
  const after = cache.points(next, undefined, open);
  expect(after.map((p) => p.id)).toEqual(next.map((c) => c.uuid));
  expect(after.filter((p) => p !== before.get(p.id)).map((p) => p.id)).toEqual(renewed);
});

test('favourites and the selected centre are never clustered; taps open the centre by uuid', () => {
  const cache = new MapPointCache();
  const opened: string[] = [];
  const points = cache.points(LIST, 'c', (uuid) => opened.push(uuid));
  expect(points.map((p) => [p.id, p.individual])).toEqual([
    ['a', false],
    ['b', true],
    ['c', true],
  ]);
  points[0].onClick();
  expect(opened).toEqual(['a']);
});

test('a point gives the same drawn views on every read, so its marker is not drawn again', () => {
  const [point] = new MapPointCache().points(LIST, undefined, open);
  expect(point.card).toBe(point.card);
  expect(point.miniature).toBe(point.miniature);
  expect(point.onClick).toBe(point.onClick);
  expect(point.card.props).toMatchObject({ name: 'Центр a', testID: 'map-card-a' });
});

test('a centre without a position is left out', () => {
  const cache = new MapPointCache();
  const points = cache.points(
    [center('x', { location: { lat: 0, lon: 30 } }), LIST[0]],
    undefined,
    open,
  );
  expect(points.map((p) => p.id)).toEqual(['a']);
});

// Last in the file: the zone lookup, once handed over, stays for the module's life.
test('points are made without formatting a time; a card shows its slot on the centre clock once the lookup arrives', () => {
  const slot = '2026-12-25T01:30:00Z';
  const list = LIST.map((c) => ({ ...c, closestSlot: slot }));
  const cache = new MapPointCache();
  // Making a formatter per centre is what froze the map with thousands of centres.
  const formatters = jest.spyOn(Intl, 'DateTimeFormat');
  const before = cache.points(list, undefined, open);
  // Round markers, all most centres ever draw, show no time either.
  expect(before[0].miniature.props).toMatchObject({ business_type: 'car_wash', isFavorite: false });
  expect(formatters).not.toHaveBeenCalled();
  formatters.mockRestore();

  registerZoneLookup(() => 'Asia/Vladivostok');
  const after = cache.points(list, undefined, open);
  expect(after).not.toBe(before);
  // With the note of that clock, unless this machine keeps it too.
  const note = deviceTimeZone() === 'Asia/Vladivostok' ? '' : ' (UTC+10)';
  expect(after[0].card.props).toMatchObject({ closestSlot: `11:30${note}` });
});

test.each<[string, Partial<Center>, string]>([
  ['a centre with a starting price', { priceStart: 1200 }, 'Центр a, от 1200₽'],
  ['a centre without one', { priceStart: undefined }, 'Центр a, от 0₽'],
])('%s is named "<name>, от N₽" on the map', (_case, patch, label) => {
  const [point] = new MapPointCache().points([center('a', patch)], undefined, open);
  expect(point.label).toBe(label);
});
