import {
  calculateMarkerPosition,
  createScreenPositionsMap,
  isMarkerVisible,
  SCALE_FACTOR,
  SCREEN_DIMENSIONS,
} from './markerGeometry';
import { applyJitterFilter, updateScreenPositions } from './useMarkerPositions';

const { width, height } = SCREEN_DIMENSIONS;

describe('isMarkerVisible', () => {
  test.each([
    ['left edge of the buffer', -100, 10, true],
    ['just past the left buffer', -100.5, 10, false],
    ['right edge of the buffer', width + 100, 10, true],
    ['just past the right buffer', width + 100.5, 10, false],
    ['top edge of the buffer', 10, -100, true],
    ['just past the top buffer', 10, -100.5, false],
    ['bottom edge of the buffer', 10, height + 100, true],
    ['just past the bottom buffer', 10, height + 100.5, false],
  ])('%s (%d, %d) → %s', (_name, x, y, visible) => {
    expect(isMarkerVisible({ x, y })).toBe(visible);
  });
});

test.each([
  ['on the left bound', -100 + 22, 300],
  ['past the left bound', -100.5 + 22, 300],
  ['on the bottom bound', 100, height + 100 + 22],
  ['past the bottom bound', 100, height + 100.5 + 22],
  ['inside', 100, 300],
])('the one-pass visibility agrees with isMarkerVisible %s', (_name, x, y) => {
  const size = { width: 44, height: 44 };
  const anchor = { x: 0.5, y: 0.5 };
  const table = createScreenPositionsMap(['m'], [{ x: x * SCALE_FACTOR, y: y * SCALE_FACTOR }]);
  const expected = isMarkerVisible(calculateMarkerPosition({ x, y }, size, anchor));
  expect(table.visibleMask(size, anchor)[0]).toBe(expected ? 1 : 0);
});

describe('calculateMarkerPosition', () => {
  test.each([
    // A card is anchored on its icon's middle: 1 of border, 8 of padding and 14.
    ['a card of the default size', { width: 205, height: 44 }, { x: 23 / 205, y: 0.5 }, 277],
    ['a miniature of the default size', { width: 44, height: 44 }, { x: 0.5, y: 0.5 }, 278],
  ])('%s has its top-left corner 22 above the point', (_name, size, anchor, left) => {
    const corner = calculateMarkerPosition({ x: 300, y: 400 }, size, anchor);
    expect(corner.x).toBeCloseTo(left, 10);
    expect(corner.y).toBeCloseTo(378, 10);
  });

  test('without size and anchor the middle of the bottom edge of 145 × 52 sits on the point', () => {
    expect(calculateMarkerPosition({ x: 100, y: 100 })).toEqual({ x: 27.5, y: 48 });
  });
});

describe('createScreenPositionsMap', () => {
  test('converts to logical units by index and leaves ids without a point out', () => {
    const table = createScreenPositionsMap(
      ['a', 'b', 'c', 'd'],
      [{ x: 10 * SCALE_FACTOR, y: 20 * SCALE_FACTOR }, null, { x: Number.NaN, y: 1 }],
    );
    expect(table.get('a')).toEqual({ x: 10, y: 20 });
    expect(['b', 'c', 'd', 'x'].map((id) => table.get(id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(table.size).toBe(1);
  });
});

describe('applyJitterFilter', () => {
  const ids = ['a', 'b'];
  const logical = (...points: ({ x: number; y: number } | null)[]) =>
    createScreenPositionsMap(
      ids,
      points.map((p) => (p ? { x: p.x * SCALE_FACTOR, y: p.y * SCALE_FACTOR } : null)),
    );
  const kept = { x: 100, y: 200 };

  test.each([
    ['0.4 in x', { x: 100.4, y: 200 }, kept],
    ['0.4 in y', { x: 100, y: 199.6 }, kept],
    ['0.5 in x', { x: 100.5, y: 200 }, { x: 100.5, y: 200 }],
    ['0.5 in y', { x: 100, y: 200.5 }, { x: 100, y: 200.5 }],
  ])('a move of %s from the kept point', (_name, fresh, expected) => {
    const result = applyJitterFilter(logical(kept, null), logical(fresh, null));
    expect(result.get('a')!.x).toBeCloseTo(expected.x, 10);
    expect(result.get('a')!.y).toBeCloseTo(expected.y, 10);
  });

  test('a new id takes its point, and an id without a point is dropped', () => {
    const result = applyJitterFilter(logical(kept, null), logical(null, { x: 5, y: 6 }));
    expect(result.get('a')).toBeUndefined();
    expect(result.get('b')).toEqual({ x: 5, y: 6 });
  });

  test('keeps the very same table when nothing moved', () => {
    const previous = logical(kept, { x: 1, y: 1 });
    expect(applyJitterFilter(previous, logical({ x: 100.1, y: 200 }, { x: 1, y: 1.2 }))).toBe(
      previous,
    );
  });

  test('the one-pass update gives the same table as conversion then filter', () => {
    const previous = logical(kept, null);
    const answers = [
      [
        { x: 100.3 * SCALE_FACTOR, y: 200 * SCALE_FACTOR },
        { x: 3, y: 4 },
      ],
      [{ x: 101 * SCALE_FACTOR, y: 200 * SCALE_FACTOR }],
      [null, { x: Number.POSITIVE_INFINITY, y: 1 }],
    ];
    for (const answer of answers) {
      const fused = updateScreenPositions(previous, ids, answer);
      const stepwise = applyJitterFilter(previous, createScreenPositionsMap(ids, answer));
      expect(ids.map((id) => fused.get(id))).toEqual(ids.map((id) => stepwise.get(id)));
    }
    expect(
      updateScreenPositions(previous, ids, [{ x: 100.2 * SCALE_FACTOR, y: 200 * SCALE_FACTOR }]),
    ).toBe(previous);
  });

  test('matches ids by name when the marker list was rebuilt', () => {
    const previous = createScreenPositionsMap(['x', 'a'], [null, { x: 200, y: 400 }]);
    const result = applyJitterFilter(previous, logical({ x: 100.2, y: 200 }, null));
    expect(result.get('a')).toEqual({ x: 100, y: 200 });
  });
});
