import { formatDistance } from './distance';

test.each([
  [undefined, ''],
  [null, ''],
  [0, ''],
  [999.4, '999 м'],
  [999.6, '1000 м'],
  [1000, '1.0 км'],
  [1250, '1.3 км'],
  [12345, '12.3 км'],
])('%p metres read %p', (meters, text) => {
  expect(formatDistance(meters)).toBe(text);
});
