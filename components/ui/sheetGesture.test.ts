import { dragOffset, shouldCloseSheet } from '@/components/ui/sheetGesture';

describe('shouldCloseSheet', () => {
  test.each([
    ['100 down, slow: springs back', 100, 100, false],
    ['101 down, slow: closes', 101, 100, true],
    ['short flick at 500/s: springs back', 20, 500, false],
    ['short flick faster than 500/s: closes', 20, 501, true],
    ['fast upward swing: springs back', -150, -2000, false],
    ['no movement', 0, 0, false],
  ])('%s', (_name, translation, velocity, expected) => {
    expect(shouldCloseSheet(translation, velocity)).toBe(expected);
  });
});

describe('dragOffset', () => {
  test.each([
    [40, 10, 40],
    [0, 25, 25],
    [-30, 25, 25],
  ])('translation %p from offset %p gives %p', (translation, current, expected) => {
    expect(dragOffset(translation, current)).toBe(expected);
  });
});
