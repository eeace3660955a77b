import { SlotDayCache } from './slots';

const DAY = '2027-05-17';

test('keeps each service’s days apart, so B never shows A’s times', () => {
  const cache = new SlotDayCache();
  cache.set('A', DAY, ['a1']);
  expect(cache.get('B', DAY)).toBeUndefined();
  expect([cache.status('A', DAY), cache.status('B', DAY)]).toEqual(['ready', 'idle']);
});

test.each([
  ['on its way', (cache: SlotDayCache) => cache.begin('A', DAY), 'loading', true],
  ['failed', (cache: SlotDayCache) => cache.markFailed('A', DAY), 'failed', false],
])('a day %s has no times, so it never reads as a day without any', (_, act, status, asked) => {
  const cache = new SlotDayCache();
  act(cache);
  expect([cache.status('A', DAY), cache.get('A', DAY), cache.has('A', DAY)]).toEqual([
    status,
    undefined,
    asked,
  ]);
});

test('a retry of a failed day is loading, and its answer replaces the failure', () => {
  const cache = new SlotDayCache();
  cache.markFailed('A', DAY);
  cache.begin('A', DAY);
  expect(cache.status('A', DAY)).toBe('loading');
  cache.set('A', DAY, []);
  expect([cache.status('A', DAY), cache.get('A', DAY)]).toEqual(['ready', []]);
});

test('asking again for a day in keeps its times shown', () => {
  const cache = new SlotDayCache();
  cache.set('A', DAY, ['a1']);
  cache.begin('A', DAY);
  expect([cache.status('A', DAY), cache.get('A', DAY)]).toEqual(['ready', ['a1']]);
});
