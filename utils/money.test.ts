import { formatRoubles } from './money';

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
