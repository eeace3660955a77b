import { rovingTarget, type GridPlaces } from './rovingFocus';

/** Rows of equal boxes, 80 wide: the item at row r, column c has its middle at 40 + 80c. */
const even = (columns: number, count: number): GridPlaces => ({
  rows: Array.from({ length: count }, (_, index) => Math.floor(index / columns)),
  middles: Array.from({ length: count }, (_, index) => 40 + 80 * (index % columns)),
});

// Eight times in rows of three; 1 and 4 (one above the other) are taken.
const TAKEN = new Set([1, 4]);
const free = (index: number) => !TAKEN.has(index);
const all = () => true;

test.each<[string, number, number | null]>([
  ['ArrowRight', 0, 2],
  ['ArrowRight', 6, 7],
  ['ArrowRight', 7, null],
  ['ArrowLeft', 2, 0],
  ['ArrowLeft', 0, null],
  ['ArrowDown', 0, 3],
  ['ArrowDown', 2, 5],
  ['ArrowUp', 5, 2],
  // Straight above is taken: the nearest free one of that row, the left one on a tie.
  ['ArrowUp', 7, 3],
  ['ArrowDown', 6, null],
  // The last row is shorter: its box nearest to below the right end.
  ['ArrowDown', 5, 7],
  ['ArrowUp', 0, null],
  ['Home', 5, 0],
  ['End', 0, 7],
  ['Tab', 0, null],
  ['a', 0, null],
])('in a grid of three, %s from %s goes to %s, past taken times', (key, from, to) => {
  expect(rovingTarget(key, from, 8, free, even(3, 8))).toBe(to);
});

test('a row with nothing free is passed for the one beyond it', () => {
  const places = even(3, 9);
  expect(rovingTarget('ArrowDown', 1, 9, (index) => index < 3 || index > 5, places)).toBe(7);
});

test('rows of different lengths (large text): Down goes to the box most nearly below', () => {
  // Three wide boxes over four narrow ones.
  const places = { rows: [0, 0, 0, 1, 1, 1, 1], middles: [50, 150, 250, 35, 105, 175, 245] };
  expect(rovingTarget('ArrowDown', 1, 7, all, places)).toBe(5);
  expect(rovingTarget('ArrowDown', 2, 7, all, places)).toBe(6);
  expect(rovingTarget('ArrowUp', 5, 7, all, places)).toBe(1);
});

test('Up and Down do nothing in a single row', () => {
  expect(rovingTarget('ArrowDown', 0, 14, all)).toBeNull();
  expect(rovingTarget('ArrowUp', 13, 14, all)).toBeNull();
  expect(rovingTarget('End', 0, 14, all)).toBe(13);
});

test('Home and End find the first and last free time, none when all are taken', () => {
  expect(rovingTarget('Home', 3, 5, (index) => index > 1)).toBe(2);
  expect(rovingTarget('End', 0, 5, (index) => index < 3)).toBe(2);
  expect(rovingTarget('Home', 0, 3, () => false)).toBeNull();
});
