import { rovingTarget } from './rovingFocus';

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
  // Straight above or below is taken: on to the next row; past the grid's edge, no move.
  ['ArrowUp', 7, null],
  ['ArrowDown', 6, null],
  ['ArrowDown', 5, null],
  ['ArrowUp', 3, 0],
  ['Home', 5, 0],
  ['End', 0, 7],
  ['Tab', 0, null],
  ['a', 0, null],
])('in a grid of three, %s from %s goes to %s, past taken times', (key, from, to) => {
  expect(rovingTarget(key, from, 8, free, 3)).toBe(to);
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

test('a taken time straight above is jumped to the free one over it', () => {
  expect(rovingTarget('ArrowUp', 7, 8, (index) => index !== 4, 3)).toBe(1);
});
