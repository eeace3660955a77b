import {
  calculateMarkerPosition,
  createScreenPositionsMap,
  isMarkerVisible,
  SCALE_FACTOR,
  SCREEN_DIMENSIONS,
} from './markerGeometry';
import { applyJitterFilter } from './useMarkerPositions';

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

describe('calculateMarkerPosition', () => {
  test.each([
    ['a card of the default size', { width: 205, height: 44 }, { x: 22 / 205, y: 0.5 }],
    ['a miniature of the default size', { width: 44, height: 44 }, { x: 0.5, y: 0.5 }],
  ])('%s has its top-left corner 22 left of and 22 above the point', (_name, size, anchor) => {
    const corner = calculateMarkerPosition({ x: 300, y: 400 }, size, anchor);
    expect(corner.x).toBeCloseTo(278, 10);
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
    expect(table).toEqual({ a: { x: 10, y: 20 } });
  });
});

describe('applyJitterFilter', () => {
  const kept = { x: 100, y: 200 };

  test.each([
    ['0.4 in x', { x: 100.4, y: 200 }, kept],
    ['0.4 in y', { x: 100, y: 199.6 }, kept],
    ['0.5 in x', { x: 100.5, y: 200 }, { x: 100.5, y: 200 }],
    ['0.5 in y', { x: 100, y: 200.5 }, { x: 100, y: 200.5 }],
  ])('a move of %s from the kept point', (_name, fresh, expected) => {
    expect(applyJitterFilter({ a: kept }, { a: fresh }).a).toEqual(expected);
  });

  test('keeps the very same table when nothing moved and drops ids without a point', () => {
    const previous = { a: kept, b: { x: 1, y: 1 } };
    expect(applyJitterFilter(previous, { a: { x: 100.1, y: 200 }, b: { x: 1, y: 1 } })).toBe(
      previous,
    );
    expect(applyJitterFilter(previous, { a: { x: 100.1, y: 200 } })).toEqual({ a: kept });
  });
});
