import { formatDistance, formatRoubles } from './formats';

test.each([
  [600.4, '600₽'],
  [899.99, '899₽'],
  [0, '0₽'],
  // Whole roubles directly followed by the sign: no group spaces, no space before it.
  [6200, '6200₽'],
  [2400.5, '2400₽'],
  [12000, '12000₽'],
])('%p roubles are shown as %s', (amount, text) => {
  expect(formatRoubles(amount)).toBe(text);
});

test.each([
  [undefined, ''],
  [null, ''],
  [0, ''],
  [999.4, '999 м'],
  [999.6, '1000 м'],
  [1000, '1.0 км'],
  [1250, '1.3 км'],
  [12345, '12.3 км'],
  // Halves go up, as in every other distance the app shows (toFixed would give 1.4 and 1.1).
  [1450, '1.5 км'],
  [1150, '1.2 км'],
  [2000, '2.0 км'],
])('%p metres read %p', (meters, text) => {
  expect(formatDistance(meters)).toBe(text);
});
