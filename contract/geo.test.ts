import { distanceMeters } from './geo';

test.each([
  [{ lat: 59.93428, lon: 30.335099 }, { lat: 59.93428, lon: 30.335099 }, 0],
  // One degree of latitude is about 111.2 km everywhere.
  [{ lat: 59, lon: 30 }, { lat: 60, lon: 30 }, 111_195],
  // Across the city; a flat-map estimate over this short way gives 5.83 km.
  [{ lat: 59.9299, lon: 30.3622 }, { lat: 59.9017, lon: 30.2741 }, 5_833],
  // Opposite points, where rounding leaves the haversine a hair above 1: half the circumference.
  [{ lat: 32.2, lon: 0 }, { lat: -32.2, lon: 180 }, 20_015_115],
])('distanceMeters(%o, %o) is about %i m', (a, b, meters) => {
  expect(Math.abs(distanceMeters(a, b) - meters)).toBeLessThan(meters * 0.01 + 1);
});
