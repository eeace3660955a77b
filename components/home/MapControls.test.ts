import { controlsTop } from './MapControls';

test.each([
  // A tall phone: 78 above the middle, well below the list button (47 + 232).
  ['a 844-high phone', 844, 47, 344],
  // A small one: the middle would put the location button over "Списком".
  ['a 640-high phone', 640, 24, 264],
  ['a landscape phone', 390, 0, 240],
])('%s', (_case, height, inset, top) => {
  expect(controlsTop(height, inset)).toBe(top);
});
